import type { DiModule } from '../di-module';

export const accountModule: DiModule = {};
