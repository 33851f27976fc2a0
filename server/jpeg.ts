import jpeg from 'jpeg-js'

/** A baseline JPEG of `width` × `height` drawn pixel by pixel, for the seeded photos that phones store as JPEG. */
export function buildJpeg(width: number, height: number, pixel: (x: number, y: number) => readonly [number, number, number]): Uint8Array {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      data.set([r, g, b, 255], (y * width + x) * 4)
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 90).data)
}
