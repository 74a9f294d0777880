import type { DiModule } from '../di-module';

export const workRecordsModule: DiModule = {};
