/**
 * Fixes the queue board's colours by room tone and employee fill. The maps are Records over these
 * unions, so a new member does not compile until it is given a colour.
 */
export type RoomTone = 'occupied' | 'cleaning' | 'free';
export type EmployeeFill = 'waiting' | 'fastTracked' | 'working' | 'buyClock' | 'vacation';

/** The queue board's status colours. */
export const roomToneColours: Record<RoomTone, string> = {
  occupied: '#F44336',
  cleaning: '#FFC107',
  free: '#4CAF50',
};

export const employeeFillColours: Record<EmployeeFill, string> = {
  waiting: '#FFECB3',
  fastTracked: '#FFA000',
  working: '#C8E6C9',
  buyClock: '#388E3C',
  vacation: '#2196F3',
};

export const boardColours = {
  badge: '#F44336',
  ownBorder: '#000000',
  otherBorder: 'rgba(0, 0, 0, 0.26)',
  tileText: '#000000',
  badgeText: '#FFFFFF',
};
