import { CordovaDirectoryEntry, CordovaFileEntry, CordovaFilePlugin, CordovaFileWriter, NativeFiles } from './native';
import { WebFiles } from './web';

/** A fake of cordova-plugin-file: one directory whose files are byte arrays. */
function fakeFilePlugin(options: { failGetFile?: boolean; failWrite?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  const writer = (name: string): CordovaFileWriter => {
    const w: CordovaFileWriter = {
      onwriteend: null,
      onerror: null,
      error: { code: 9 },
      // Completion is reported in a microtask, after `truncate` has returned. `onwriteend` is read
      // only then, so whichever handler is set at that moment gets the event.
      truncate: (size: number) => {
        files.set(name, (files.get(name) ?? new Uint8Array()).slice(0, size));
        queueMicrotask(() => w.onwriteend?.({}));
      },
      write: (blob: Blob) => {
        // A failed write raises only `onerror`; the reason is on the writer's `error`, not in the
        // event.
        if (options.failWrite) return void queueMicrotask(() => w.onerror?.({}));
        void blob.arrayBuffer().then((b) => {
          files.set(name, new Uint8Array(b));
          w.onwriteend?.({});
        });
      },
    };
    return w;
  };
  const entry = (name: string): CordovaFileEntry => ({
    nativeURL: 'file:///data/' + encodeURIComponent(name),
    createWriter: (ok) => ok(writer(name)),
  });
  const dir: CordovaDirectoryEntry = {
    getFile: (name, opts, ok, fail) => {
      if (options.failGetFile) return fail({ code: 1 });
      // An existing file keeps its content when opened with `create`; only a missing one starts
      // empty.
      if (opts.create && !files.has(name)) files.set(name, new Uint8Array());
      ok(entry(name));
    },
  };
  const plugin: CordovaFilePlugin = {
    file: { externalDataDirectory: 'file:///ext/', dataDirectory: 'file:///data/' },
    // Whatever address is asked for, the same directory is given, so tests may pass a placeholder
    // such as "d".
    resolveLocalFileSystemURL: (_url, ok) => ok(dir),
  };
  return { plugin, files };
}

describe('files', () => {
  it('web has no directories and cannot create files', async () => {
    const web = new WebFiles();
    expect(web.externalDataDirectory).toBeNull();
    expect(web.dataDirectory).toBeNull();
    await expect(web.createFile('x', 'y')).rejects.toThrow();
  });

  it("native gives cordova.file's directories", () => {
    const { plugin } = fakeFilePlugin();
    const files = new NativeFiles(plugin);
    expect(files.externalDataDirectory).toBe('file:///ext/');
    expect(files.dataDirectory).toBe('file:///data/');
    // Without a plugin object or the Cordova globals the directory is null, not an error.
    expect(new NativeFiles().dataDirectory).toBeNull();
  });

  it('native creates a file, writes the bytes and replaces a longer file of that name whole', async () => {
    const { plugin, files } = fakeFilePlugin();
    files.set('a 1.pdf', new TextEncoder().encode('a much longer old content'));
    const native = new NativeFiles(plugin);
    const handle = await native.createFile('file:///data/', 'a 1.pdf');
    expect(handle.nativeURL).toBe('file:///data/a%201.pdf');
    // Two `onwriteend` events occur here: the one after the truncation starts the write, and the
    // second resolves the promise.
    await native.write(handle, new TextEncoder().encode('new'));
    expect(new TextDecoder().decode(files.get('a 1.pdf'))).toBe('new');
  });

  it('native: a file that cannot be created or written fails with a text naming the step and code', async () => {
    await expect(new NativeFiles(fakeFilePlugin({ failGetFile: true }).plugin).createFile('d', 'n')).rejects.toThrow(
      'the file cannot be created (FileError code 1)',
    );
    const native = new NativeFiles(fakeFilePlugin({ failWrite: true }).plugin);
    const handle = await native.createFile('d', 'n');
    // Creation and truncation succeed in this case, so the error comes from the write step, with
    // code 9 taken from the writer.
    await expect(native.write(handle, new Uint8Array([1]))).rejects.toThrow('the file cannot be written (FileError code 9)');
  });
});
