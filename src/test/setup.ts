import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// The whole suite runs many app renders in parallel; a loaded machine needs longer than 1 s per wait.
configure({ asyncUtilTimeout: 5000 });
