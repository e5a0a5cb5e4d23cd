// Draws the app icon (a colour swatch ring on the app's dark background) into public/assets.
import { writeFileSync } from "node:fs";
import { encode } from "fast-png";

function icon(size) {
  const data = new Uint8Array(size * size * 4);
  const c = size / 2;
  const ring = [
    [255, 187, 136],
    [136, 136, 255],
    [112, 176, 253],
    [251, 119, 29],
  ];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four bytes a pixel, row by row: at size 192, pixel (1, 2) starts at (2 * 192 + 1) * 4 =
      // 1540.
      const i = (y * size + x) * 4;
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      // Distance as a share of the half width, so both sizes get the same proportions.
      const r = Math.hypot(dx, dy) / c;
      let rgb = [48, 50, 52];
      if (r < 0.78 && r > 0.42) {
        // Turns the angle into 0 to 4; the remainder folds an exact 4 back to 0. Upper left gives
        // 0, lower right 2.
        const quarter = Math.floor(((Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)) * 4) % 4;
        rgb = ring[quarter];
      } else if (r <= 0.42) rgb = [245, 245, 245];
      data.set([...rgb, 255], i);
    }
  }
  return encode({ width: size, height: size, data, channels: 4, depth: 8 });
}

writeFileSync("public/assets/tq.png", icon(512));
writeFileSync("public/assets/tq-192.png", icon(192));
