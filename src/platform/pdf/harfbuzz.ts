/**
 * A small binding to HarfBuzz's WebAssembly build (the `harfbuzz.wasm` of harfbuzzjs), made from the
 * wasm bytes the caller fetched. The package's own wrapper locates its wasm next to its script and
 * starts with a top-level await, which a lazily loaded chunk cannot count on; the few shaping calls
 * the PDF maker needs are simple enough to make directly.
 */

/** One shaped glyph, in font units (the font is shaped at its own units per em). */
export interface ShapedGlyph {
  glyphId: number;
  /** Index (UTF-16) of the first character of the glyph's cluster in the shaped text. */
  cluster: number;
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

export interface HarfBuzzFont {
  readonly upem: number;
  shape(text: string): ShapedGlyph[];
  destroy(): void;
}

interface HbExports {
  memory: WebAssembly.Memory;
  __wasm_call_ctors(): void;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_get_upem(face: number): number;
  hb_font_create(face: number): number;
  hb_font_destroy(font: number): void;
  hb_buffer_create(): number;
  hb_buffer_destroy(buffer: number): void;
  hb_buffer_add_utf16(
    buffer: number,
    text: number,
    length: number,
    offset: number,
    count: number,
  ): void;
  hb_buffer_guess_segment_properties(buffer: number): void;
  hb_buffer_get_length(buffer: number): number;
  hb_buffer_get_glyph_infos(buffer: number, length: number): number;
  hb_buffer_get_glyph_positions(buffer: number, length: number): number;
  hb_shape(font: number, buffer: number, features: number, count: number): void;
}

const HB_MEMORY_MODE_READONLY = 1;
/** hb_glyph_info_t and hb_glyph_position_t are both five 32-bit words. */
const RECORD_WORDS = 5;

export async function loadHarfBuzz(
  wasm: BufferSource,
): Promise<(fontData: Uint8Array) => HarfBuzzFont> {
  // The heap grows from inside the module's own calls, after instantiation has handed it over.
  const heap: { memory?: WebAssembly.Memory } = {};
  const imports = {
    env: {
      emscripten_resize_heap: (requested: number) => {
        const memory = heap.memory!;
        const pages = Math.ceil((requested - memory.buffer.byteLength) / 65536);
        try {
          memory.grow(pages);
          return 1;
        } catch {
          return 0;
        }
      },
      _abort_js: () => {
        throw new Error('HarfBuzz aborted');
      },
      _setitimer_js: () => 0,
      _emscripten_runtime_keepalive_clear: () => undefined,
    },
    wasi_snapshot_preview1: {
      proc_exit: (code: number) => {
        throw new Error(`HarfBuzz exited with ${code}`);
      },
    },
  };
  const { instance } = await WebAssembly.instantiate(wasm, imports);
  const exports = instance.exports as unknown as HbExports;
  heap.memory = exports.memory;
  exports.__wasm_call_ctors();

  return (fontData: Uint8Array): HarfBuzzFont => {
    const dataPtr = exports.malloc(fontData.byteLength);
    new Uint8Array(exports.memory.buffer, dataPtr, fontData.byteLength).set(fontData);
    const blob = exports.hb_blob_create(
      dataPtr,
      fontData.byteLength,
      HB_MEMORY_MODE_READONLY,
      0,
      0,
    );
    const face = exports.hb_face_create(blob, 0);
    const font = exports.hb_font_create(face);
    const upem = exports.hb_face_get_upem(face);
    return {
      upem,
      shape(text: string): ShapedGlyph[] {
        const buffer = exports.hb_buffer_create();
        const textPtr = exports.malloc(text.length * 2 || 2);
        const units = new Uint16Array(exports.memory.buffer, textPtr, text.length);
        for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
        exports.hb_buffer_add_utf16(buffer, textPtr, text.length, 0, text.length);
        exports.free(textPtr);
        exports.hb_buffer_guess_segment_properties(buffer);
        exports.hb_shape(font, buffer, 0, 0);
        const count = exports.hb_buffer_get_length(buffer);
        // Views are taken after shaping, since shaping may have grown the memory.
        const infos = new Uint32Array(
          exports.memory.buffer,
          exports.hb_buffer_get_glyph_infos(buffer, 0),
          count * RECORD_WORDS,
        );
        const positions = new Int32Array(
          exports.memory.buffer,
          exports.hb_buffer_get_glyph_positions(buffer, 0),
          count * RECORD_WORDS,
        );
        const glyphs: ShapedGlyph[] = [];
        for (let i = 0; i < count; i++) {
          const at = i * RECORD_WORDS;
          glyphs.push({
            glyphId: infos[at],
            cluster: infos[at + 2],
            xAdvance: positions[at],
            xOffset: positions[at + 2],
            yOffset: positions[at + 3],
          });
        }
        exports.hb_buffer_destroy(buffer);
        return glyphs;
      },
      destroy(): void {
        exports.hb_font_destroy(font);
        exports.hb_face_destroy(face);
        exports.hb_blob_destroy(blob);
        exports.free(dataPtr);
      },
    };
  };
}
