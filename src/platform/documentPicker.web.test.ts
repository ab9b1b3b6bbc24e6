import { createWebDocumentPicker } from './documentPicker.web';

function adopter() {
  const adopted: { pickerUri: string; file: Blob }[] = [];
  return {
    adopted,
    adopt: (pickerUri: string, file: Blob) => {
      adopted.push({ pickerUri, file });
      return `blob:http://127.0.0.1:8081/store-${adopted.length}`;
    },
  };
}

describe('the browser document picker', () => {
  it('chooses any file without reading it, and takes the files into the store', async () => {
    const { adopted, adopt } = adopter();
    const requests: unknown[] = [];
    const file = new File([new Uint8Array(7)], 'scan', { type: '' });
    const picker = createWebDocumentPicker({
      getDocumentAsync: async (options) => {
        requests.push(options);
        return {
          canceled: false,
          assets: [
            {
              uri: 'blob:http://127.0.0.1:8081/picker-0',
              name: 'scan',
              size: 7,
              mimeType: '',
              lastModified: 0,
              file,
            },
          ],
        };
      },
      adopt,
    });
    await expect(picker.pickFiles({ multiple: true })).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'blob:http://127.0.0.1:8081/store-1', fileSize: 7, mimeType: null }],
    });
    expect(requests).toEqual([{ type: '*/*', multiple: true, base64: false }]);
    expect(adopted).toEqual([{ pickerUri: 'blob:http://127.0.0.1:8081/picker-0', file }]);
  });

  it('gives a cancel as a cancel', async () => {
    const picker = createWebDocumentPicker({
      getDocumentAsync: async () => ({ canceled: true, assets: null }),
      adopt: adopter().adopt,
    });
    await expect(picker.pickFiles({ multiple: false })).resolves.toEqual({ canceled: true });
  });
});
