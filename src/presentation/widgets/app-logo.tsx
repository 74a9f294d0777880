/** The app's own mark: three stacked pebbles in balance on a purple tile. */
export function AppLogo({ size, rounded = true }: { size: number; rounded?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      role="img"
      aria-label="砾衡标志"
      style={{ display: 'block' }}
    >
      <defs>
        <linearGradient id="app-logo-tile" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8E6FD8" />
          <stop offset="1" stopColor="#4A2E8F" />
        </linearGradient>
      </defs>
      <rect width="120" height="120" rx={rounded ? 28 : 0} fill="url(#app-logo-tile)" />
      <ellipse cx="60" cy="86" rx="32" ry="12" fill="#FFFFFF" />
      <ellipse cx="60" cy="64" rx="22" ry="9.5" fill="#EDE4FF" />
      <ellipse cx="60" cy="46" rx="13" ry="7" fill="#D9C8FF" />
      <circle cx="60" cy="28" r="5" fill="#FFD66B" />
    </svg>
  );
}
