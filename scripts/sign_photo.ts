/**
 * A photo of a Malay sign for the browser flows and benchmarks, made in the page itself (the
 * browser's own JPEG encoder): `width` by `height` pixels of camera-like grain of strength
 * `grain` (0 to 255) under two lines of Malay, as a JPEG at quality 0.95.
 *
 * Passed to `page.evaluate` as text, so that no bundler helper reaches the page:
 *   Buffer.from(await page.evaluate(signPhotoScript(4000, 3000)), 'base64')
 */
export function signPhotoScript(width: number, height: number, grain = 255): string {
  return `(async (width, height, grain) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const pixels = context.createImageData(width, height);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const noise = ((seed >>> 24) * grain) >> 8;
      pixels.data[i] = 120 + (noise >> 1);
      pixels.data[i + 1] = 140 + (noise >> 2);
      pixels.data[i + 2] = 90 + (noise >> 1);
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    context.fillStyle = '#fff';
    context.font = 'bold ' + Math.max(8, Math.round(height / 8)) + 'px sans-serif';
    context.fillText('Di mana tandas?', width / 10, height / 3);
    context.fillText('Terima kasih', width / 10, (height * 2) / 3);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  })(${width}, ${height}, ${grain})`;
}
