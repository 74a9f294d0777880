import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';

/** Process entry: brings the app up in a fixed order. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(createElement(MyApp));
}
