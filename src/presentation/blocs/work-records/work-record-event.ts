export abstract class WorkRecordEvent {}

export class LoadWorkRecords extends WorkRecordEvent {
  constructor(
    readonly date: string,
    readonly employeeId?: string,
  ) {
    super();
  }
}

export class LoadWorkRecordsSummary extends WorkRecordEvent {
  constructor(
    readonly date: string,
    readonly employeeId?: string,
  ) {
    super();
  }
}

/** One event per record settled; several may run at once. */
export class SettleWorkRecord extends WorkRecordEvent {
  constructor(
    readonly workRecordId: string,
    readonly date: string,
    /** The table's employee filter, which the summary reloaded afterwards keeps. */
    readonly employeeId?: string,
  ) {
    super();
  }
}

export class SyncWorkRecords extends WorkRecordEvent {}

export class ResetWorkRecordEvent extends WorkRecordEvent {}
