/*
 * A small value object that hands its fields to its base class through props.
 */
import { Equatable } from '@/core/utils/equatable';

/** One service line of a work record. */
export class WorkRecordServiceEntity extends Equatable {
  constructor(
    readonly serviceTypeId: string | undefined,
    readonly serviceTypeName: string | undefined,
    /** Yuan. */
    readonly price: number,
    /** Minutes. */
    readonly duration: number,
  ) {
    super();
  }

  /**
   * A field added to the constructor must be listed here too.
   */
  get props(): readonly unknown[] {
    return [this.serviceTypeId, this.serviceTypeName, this.price, this.duration];
  }
}
