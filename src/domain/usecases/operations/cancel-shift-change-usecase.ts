/** A shift change is refused by the notification centre's own request; nothing to run here. */
export class CancelShiftChangeUsecase {}
