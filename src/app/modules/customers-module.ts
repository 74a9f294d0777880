import type { DiModule } from '../di-module';

export const customersModule: DiModule = {};
