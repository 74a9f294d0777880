import type { DiModule } from '../di-module';

export const bookingsModule: DiModule = {};
