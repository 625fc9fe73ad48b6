import { DialogHost } from './dialog/DialogHost';
import { SnackBarHost } from './snackbar/SnackBarHost';

/**
 * The hosts of the overlays any code can open without React context: `showDialog` (and `showMessageDialog`)
 * and `showSnackBar`. Mounted once, over the application, inside the safe-area
 * provider.
 */
export function OverlayHosts() {
  return (
    <>
      <DialogHost />
      <SnackBarHost />
    </>
  );
}
