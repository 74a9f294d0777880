/** Holds nothing and offers no operation yet. */
export abstract class MetricsRepository {}
