import type { DiModule } from '../di-module';

export const dashboardModule: DiModule = {};
