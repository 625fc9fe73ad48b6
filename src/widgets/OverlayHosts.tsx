import { DialogHost } from './dialog/DialogHost';
import { SheetHost } from './sheet/SheetHost';
import { SnackBarHost } from './snackbar/SnackBarHost';

/**
 * The hosts of the overlays any code opens without React context: `showSheet`, `showDialog` (with
 * `showMessageDialog`) and `showSnackBar`. Mounted once over the application, inside the safe-area
 * provider.
 */
export function OverlayHosts() {
  return (
    <>
      <SheetHost />
      <DialogHost />
      <SnackBarHost />
    </>
  );
}
