import type { DiModule } from '../di-module';

export const periodsModule: DiModule = {};
