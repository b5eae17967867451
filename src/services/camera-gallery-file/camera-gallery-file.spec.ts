/*
 * Checks how a source name becomes a camera request and how the result becomes a data URL or an
 * error. Each test gets a new FakeCamera bound to the Camera port: `next` sets what it delivers or
 * fails with, and `calls` holds the requests.
 */
import { TestBed } from '@angular/core/testing';
import { CameraGalleryFileProvider } from './camera-gallery-file';
import { Camera } from '../../platform/camera/camera.port';
import { FakeCamera } from '../../platform/camera/camera.fake';

describe('CameraGalleryFileProvider', () => {
  let camera: FakeCamera;
  let service: CameraGalleryFileProvider;

  beforeEach(() => {
    camera = new FakeCamera();
    TestBed.configureTestingModule({ providers: [{ provide: Camera, useValue: camera }] });
    service = TestBed.inject(CameraGalleryFileProvider);
  });

  // The match is exact, so lower-case 'camera' opens the photo library like any other source.
  it.each([
    ['CAMERA', 'camera'],
    ['PHOTOLIBRARY', 'photos'],
    ['camera', 'photos'],
  ])('%j takes a JPEG of quality 50 from the %s, as a data URL', async (source, expected) => {
    camera.next = '/9j/AAAA';
    expect(await service.getPictureFromCameraOrGallery(source)).toBe('data:image/jpeg;base64,/9j/AAAA');
    expect(camera.calls).toEqual([{ source: expected, quality: 50, correctOrientation: true }]);
  });

  it('a cancelled picture fails with the cause', async () => {
    const cause = new Error('User cancelled photos app');
    camera.next = cause;
    // The service logs the failure before it throws its own error, so the log is muted here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.getPictureFromCameraOrGallery('CAMERA')).rejects.toMatchObject({ cause });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
