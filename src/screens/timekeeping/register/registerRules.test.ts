/*
 * Follows the photo state through uploads and a deletion, and checks when it yields a request
 * body. Each step builds on the object the previous one returned, as the state helpers return new
 * objects.
 */
import { photoAt } from '@/test/fakeCamera';
import { NO_PHOTOS, PHOTO_KINDS, registerBody, withUploaded, withoutPhoto } from './registerRules';

describe('registration photos', () => {
  it('submits only with the three uploaded urls, and not again once one is deleted', () => {
    const front = withUploaded(NO_PHOTOS, 'TYPE_FRONT', photoAt(1), 'ref-front');
    const two = withUploaded(front, 'TYPE_BACK', photoAt(2), 'ref-back');
    expect(registerBody('staff3', two)).toBeNull();
    const three = withUploaded(two, 'TYPE_SELFIE', photoAt(3), 'ref-face');
    expect(registerBody('staff3', three)).toEqual({
      reqUser: 'staff3',
      urlFrontId: 'ref-front',
      urlBackId: 'ref-back',
      urlFaceId: 'ref-face',
    });
    // Deletion has to clear both the url, which makes the body null, and the taken photo, which
    // empties the tile. The front photo stays untouched.
    const deleted = withoutPhoto(three, 'TYPE_BACK');
    expect(registerBody('staff3', deleted)).toBeNull();
    expect(deleted.taken.TYPE_BACK).toBeNull();
    expect(deleted.taken.TYPE_FRONT).toEqual(photoAt(1));
  });

  it.each([
    ['TYPE_FRONT', 'Front Id', 'back'],
    ['TYPE_BACK', 'Back Id', 'back'],
    ['TYPE_SELFIE', 'Selfie', 'front'],
  ] as const)('%s is the tile "%s" taken with the %s camera', (kind, label, facing) => {
    // `toMatchObject` compares only the label and the camera side; `kind` and `urlField` are left
    // out.
    expect(PHOTO_KINDS[kind]).toMatchObject({ label, facing });
  });
});
