/*
 * Extends MetricsRemoteDataSource without adding or overriding any member of its own.
 */
import { MetricsRemoteDataSource } from './metrics-remote-data-source';

export class MetricsRemoteDataSourceImpl extends MetricsRemoteDataSource {}
