import type { DiModule } from '../di-module';

export const authModule: DiModule = {};
