import { packBlob, partText } from './packedText';

// A long history repeats its copies of tasks: what a run of it looks like to the packer.
const run = Array.from(
  { length: 400 },
  (_, i) =>
    `["h${i}",{"taskHistoryId":"h${i}","completed":${i % 3 === 0},"taskStateAtTime":{"title":"Walk — ü 🎉"}}]`,
).join(',');

describe('packed texts held for the next write', () => {
  it('packs a Blob smaller and reads back the same text, odd characters included', async () => {
    const plain = new Blob([run]);
    const packed = await packBlob(plain);
    expect(packed.size).toBeLessThan(plain.size / 5);
    expect(await partText(packed)).toBe(run);
    // Packing a packed Blob again changes nothing.
    expect(await packBlob(packed)).toBe(packed);
  });

  it.each([
    ['a text', run],
    ['a plain Blob', new Blob([run])],
  ])('reads %s as it is', async (_name, part) => {
    expect(await partText(part)).toBe(run);
  });

  it('leaves a Blob as it is where nothing packs', async () => {
    const saved = globalThis.CompressionStream;
    // @ts-expect-error: a platform without it
    delete globalThis.CompressionStream;
    try {
      const plain = new Blob([run]);
      expect(await packBlob(plain)).toBe(plain);
    } finally {
      globalThis.CompressionStream = saved;
    }
  });

  it("works from the functions' source texts alone, as the storage workers run them", async () => {
    const [pack, read] = new Function(
      `return [(${packBlob.toString()}), (${partText.toString()})]`,
    )() as [typeof packBlob, typeof partText];
    expect(await read(await pack(new Blob([run])))).toBe(run);
  });
});
