import Dialog from '@mui/material/Dialog';
import { createContext, useContext, type ReactNode } from 'react';

const CloseContext = createContext<(() => void) | undefined>(undefined);

/** A page stacked over the current one outside the route table; its back control closes it. */
export function PlainPage({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog fullScreen open={open} onClose={onClose}>
      <CloseContext.Provider value={onClose}>{children}</CloseContext.Provider>
    </Dialog>
  );
}

/** Leaves the plain page this component is shown in; undefined outside one. */
export function usePlainPageClose(): (() => void) | undefined {
  return useContext(CloseContext);
}
