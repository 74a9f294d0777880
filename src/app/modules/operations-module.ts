import type { DiModule } from '../di-module';

export const operationsModule: DiModule = {};
