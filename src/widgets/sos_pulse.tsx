import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const fade = keyframes`from { opacity: 1; } to { opacity: 0.45; }`;

/** Marks an item in distress: while active it fades to 45 % and back, 700 ms each way. */
export function SosPulse({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <Box data-sos-pulse={active} sx={{ opacity: 1, animation: active ? `${fade} 700ms ease-in-out infinite alternate` : 'none' }}>
      {children}
    </Box>
  );
}
