/** Operator values shown in the account pages; kept here so they change in one place. */
export const AppSettings = {
  /** Contact address named by the privacy policy and the user agreement. */
  contactEmail: 'privacy@lanan-tech.cn',
  /** The operator's ICP filing number, shown at the foot of the settings page. */
  icpNumber: '浙ICP备2026012345号-1',
  /** The client framework word sent in a contract signature's device info. */
  deviceInfoPlatform: 'react',
  operatorName: '澜岸信息技术有限公司',
  dataProtectionOfficer: '林澈',
} as const;
