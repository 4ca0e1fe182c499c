/*
 * Checks how expo-image-picker's results are turned into the app's own list of picked files.
 * Success gives one entry per picture, and each way of ending up without a picture gives an empty
 * list, so callers have no error to catch.
 */
import * as ImagePicker from 'expo-image-picker';
import { pickMedia } from '../mediaPicker';

const library = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
const camera = jest.spyOn(ImagePicker, 'launchCameraAsync');
const cameraPermission = jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync');

/**
 * The cast lets the tests leave out fields they do not need.
 */
const asset = (uri: string, fileName: string | null, mimeType?: string) =>
  ({ uri, fileName, mimeType, width: 1, height: 1 }) as ImagePicker.ImagePickerAsset;

beforeEach(() => {
  // A reset also drops answers queued for a single call, so an unused one cannot reach the next
  // test.
  library.mockReset();
  camera.mockReset();
  cameraPermission.mockReset();
});

it('asks the gallery for at most the pictures allowed and gives each with its own name and type', async () => {
  // The second picture has neither name nor type, and neither has a size; what is missing comes
  // out as null, not undefined.
  library.mockResolvedValue({ canceled: false, assets: [asset('blob:x/1', 'a.png', 'image/png'), asset('file:///c/2.jpg', null)] });
  expect(await pickMedia({ source: 'gallery', multiple: true, selectionLimit: 4, quality: 0.9 })).toEqual([
    { uri: 'blob:x/1', fileName: 'a.png', mimeType: 'image/png', fileSize: null },
    { uri: 'file:///c/2.jpg', fileName: null, mimeType: null, fileSize: null },
  ]);
  expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 4, quality: 0.9 }));
});

it('a cancelled pick, a failed one or a refused camera gives nothing', async () => {
  library.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickMedia({ source: 'gallery' })).toEqual([]);
  library.mockRejectedValueOnce(new Error('no permission'));
  expect(await pickMedia({ source: 'gallery' })).toEqual([]);
  // With permission refused the camera must not be launched at all, which the last check confirms.
  cameraPermission.mockResolvedValueOnce({ granted: false } as ImagePicker.CameraPermissionResponse);
  expect(await pickMedia({ source: 'camera' })).toEqual([]);
  expect(camera).not.toHaveBeenCalled();
});

