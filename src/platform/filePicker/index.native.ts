/*
 * Picks one file through Expo's document picker or camera and turns it into a `PickedFile`. Both
 * routes end in `readPicked`, which checks the size before loading the content, so an oversized
 * file comes back with its path but no bytes. A cancelled choice gives null, while a refused
 * camera permission throws.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { nativeFilePart, type PickedFile } from '../../shared/pickedFiles';
import { mediaTypesOf, type FilePicker } from './filePicker';

export type { FilePicker, PickRequest } from './filePicker';

/** The file at `uri` with its content read, unless it is larger than `maxBytes`. */
async function readPicked(
  uri: string,
  name: string,
  maxBytes: number,
  mimeType?: string | null,
): Promise<PickedFile> {
  const file = new File(uri);
  const size = file.size ?? 0;
  // The limit itself is allowed: with `maxBytes` 1000, a file of 1000 bytes is read and one of
  // 1001 is not.
  if (size > maxBytes) return { name, size, path: uri, mimeType };
  const bytes = await file.bytes();
  return { name, size: bytes.length, path: uri, bytes, mimeType };
}

export const filePicker: FilePicker = {
  canTakePhoto: true,

  async pickFile({ extensions, maxBytes }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mediaTypesOf(extensions),
      multiple: false,
      // A copy the app may read at once, whatever provider the file came from.
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return readPicked(asset.uri, asset.name, maxBytes, asset.mimeType);
  },

  async takePhoto({ maxBytes }) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Allow Vantro to use the camera to take vehicle photos.');
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1, exif: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    // The camera may report no file name, so one is built from the current time in milliseconds.
    const name = asset.fileName ?? `vehicle-photo-${Date.now()}.jpg`;
    return readPicked(asset.uri, name, maxBytes, asset.mimeType);
  },

  readFilePart: nativeFilePart,
};
