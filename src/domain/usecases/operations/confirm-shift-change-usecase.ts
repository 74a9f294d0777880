/** A shift change is confirmed by the notification centre's own request; nothing to run here. */
export class ConfirmShiftChangeUsecase {}
