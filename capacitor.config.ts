import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelmar.shop',
  appName: '砾衡店铺智慧管理软件',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native HTTP stack, so a real shop server needs no CORS rule for the app.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#6750A4' },
  },
};

export default config;
