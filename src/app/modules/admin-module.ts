import type { DiModule } from '../di-module';

export const adminModule: DiModule = {};
