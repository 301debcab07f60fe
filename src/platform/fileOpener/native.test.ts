/*
 * Checks that opening an Android package asks for the install right first, while another file type
 * goes straight to the opener. Both plugin interfaces are replaced by spies built in one helper,
 * whose flag is the answer the permission spy gives. The tests therefore look at which calls were
 * made as well as at how the promise ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstallsNotAllowedError, NativeFileOpener } from './native';

function opener(allowed: boolean) {
  const openFile = vi.fn(async () => {});
  const ensureAllowed = vi.fn(async () => ({ allowed }));
  return { files: new NativeFileOpener({ openFile }, { ensureAllowed }), openFile, ensureAllowed };
}

describe('NativeFileOpener', () => {
  it('hands a package to the installer once installs from this app are allowed', async () => {
    const { files, openFile, ensureAllowed } = opener(true);
    await files.open({ path: 'file:///ext/zorveVesk.apk', mimeType: 'application/vnd.android.package-archive' });
    expect(ensureAllowed).toHaveBeenCalledTimes(1);
    expect(openFile).toHaveBeenCalledWith({
      path: 'file:///ext/zorveVesk.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
  });

  it('opens nothing and says why when the user leaves installs from this app forbidden', async () => {
    const { files, openFile } = opener(false);
    await expect(
      files.open({ path: 'file:///ext/zorveVesk.apk', mimeType: 'application/vnd.android.package-archive' }),
    ).rejects.toBeInstanceOf(InstallsNotAllowedError);
    expect(openFile).not.toHaveBeenCalled();
  });

  it('other files need no install right', async () => {
    // The right is refused here on purpose: the PDF opens all the same, so the check depends on
    // the MIME type.
    const { files, openFile, ensureAllowed } = opener(false);
    await files.open({ path: 'file:///ext/a.pdf', mimeType: 'application/pdf' });
    expect(ensureAllowed).not.toHaveBeenCalled();
    expect(openFile).toHaveBeenCalledWith({ path: 'file:///ext/a.pdf', mimeType: 'application/pdf' });
  });
});
