/*
 * Provides a concrete class that takes its behaviour unchanged from MetricsRepository.
 */
import { MetricsRepository } from '@/domain/repositories/metrics-repository';

export class MetricsRepositoryImpl extends MetricsRepository {}
