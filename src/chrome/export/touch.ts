// Figures on phones and tablets: the share sheet, or a full-screen preview from which the user keeps the picture.
import { isWebBuild } from '../../bridge/hostBridge';
import { isHarmonyPlatform } from '../../core/workspace/chromeSeam';
import { loadImage } from './raster';
import { base64ToBytes, decodeSvgPayload, viewBoxNumbers, MAX_RASTER_SIDE } from './svgText';
import './export.css';

/**
 * Inside the phone app shell, which marks the page with a global of its own; files are shown there by opening
 * their data URL.
 */
export function isPhoneShell(): boolean {
  if (typeof window === 'undefined') return false;
  const flag = (window as { isPhoneShell?: unknown }).isPhoneShell;
  return typeof flag === 'function' ? Boolean((flag as () => unknown)()) : Boolean(flag);
}

/**
 * The web build on a phone or tablet: a coarse primary pointer (a laptop with a touch screen still downloads),
 * or the phone app shell. The HarmonyOS shell saves files natively through the bridge, so it is not counted.
 */
export function isTouchWeb(): boolean {
  if (typeof window === 'undefined' || !isWebBuild() || isHarmonyPlatform()) return false;
  if (isPhoneShell()) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/** The bytes of a base64 data URL as a blob of its media type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (comma < 0) throw new Error('Invalid data URL (missing comma)');
  const type = /^data:([^;,]+)/i.exec(dataUrl.slice(0, comma))?.[1] ?? 'application/octet-stream';
  return new Blob([base64ToBytes(dataUrl.slice(comma + 1))], { type });
}

/** A data URL of the blob's bytes in base64, with the blob's type. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(blob);
  });
}

/** The size an SVG data URL states: its viewBox, else its width and height; 0 × 0 when it says neither. */
export function svgIntrinsicSize(svgDataUrl: string): { width: number; height: number } {
  try {
    const comma = svgDataUrl.indexOf(',');
    if (comma < 0) return { width: 0, height: 0 };
    const text = decodeSvgPayload(svgDataUrl.slice(0, comma), svgDataUrl.slice(comma + 1));
    const tag = /<svg\b[^>]*>/i.exec(text)?.[0] ?? '';
    const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1] ?? null;
    const box = viewBoxNumbers(attribute('viewBox'));
    if (box && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
    const width = Number.parseFloat(attribute('width') ?? '');
    const height = Number.parseFloat(attribute('height') ?? '');
    if (width > 0 && height > 0) return { width, height };
  } catch {
    // An undecodable picture states no size.
  }
  return { width: 0, height: 0 };
}

/** An SVG URL drawn on white as a PNG data URL, at most 4096 pixels on its larger side. */
export async function svgToPngUrl(svgUrl: string): Promise<string> {
  const image = await loadImage(svgUrl, 'SVG load failed');
  let width = image.naturalWidth;
  let height = image.naturalHeight;
  if (!width || !height) ({ width, height } = svgIntrinsicSize(svgUrl));
  if (!width || !height) [width, height] = [800, 600];
  const scale = Math.min(1, MAX_RASTER_SIDE / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/png');
}

const IMAGE_HINT = '长按图片即可保存到相册 · 点击空白处关闭';
const PDF_HINT = '点击右上角 ⋯ 用其他 App 打开 · 点击空白处关闭';
const OPEN_IN_SAFARI = '无法保存？在 Safari 中打开';

/** A full-page overlay with a hint line; a click on its own background removes it. */
function overlay(hint: string): HTMLDivElement {
  const layer = document.createElement('div');
  layer.className = 'fvx-export-preview';
  layer.dataset.testid = 'fvx-export-preview';
  const line = document.createElement('div');
  line.className = 'fvx-export-preview-hint';
  line.textContent = hint;
  layer.appendChild(line);
  layer.addEventListener('click', (event) => {
    if (event.target === layer) layer.remove();
  });
  return layer;
}

/** A PDF data URL in a frame over the page. */
export function showPdfPreview(url: string): boolean {
  try {
    const layer = overlay(PDF_HINT);
    const frame = document.createElement('iframe');
    frame.className = 'fvx-export-preview-pdf';
    frame.src = url;
    frame.title = 'PDF';
    layer.appendChild(frame);
    document.body.appendChild(layer);
    return true;
  } catch (error) {
    console.warn('[FVX share] the PDF preview could not be shown', error);
    return false;
  }
}

const isSvgUrl = (url: string, filename: string) =>
  /^data:image\/svg\+xml/i.test(url) || (url.startsWith('blob:') && /\.svg$/i.test(filename));

/** A picture over the page that the user can long-press to keep; SVG is shown as a PNG drawn from it. */
export function buildImageOverlay(url: string, filename: string): boolean {
  try {
    const layer = overlay(IMAGE_HINT);
    const image = document.createElement('img');
    image.className = 'fvx-export-preview-image';
    image.alt = filename;
    layer.appendChild(image);
    const open = document.createElement('button');
    open.type = 'button';
    open.className = 'fvx-export-preview-open';
    open.textContent = OPEN_IN_SAFARI;
    open.addEventListener('click', () => window.open(url, '_blank'));
    layer.appendChild(open);
    if (isSvgUrl(url, filename)) {
      svgToPngUrl(url).then(
        (png) => (image.src = png),
        () => (image.src = url),
      );
    } else image.src = url;
    document.body.appendChild(layer);
    return true;
  } catch (error) {
    console.warn('[FVX share] the preview could not be shown', error);
    return false;
  }
}

/** A full-screen preview of a file: PDF in a frame, anything else as a picture. */
export function showInAppPreview(url: string, filename: string): boolean {
  if (/^data:application\/pdf/i.test(url)) return showPdfPreview(url);
  return buildImageOverlay(url, filename);
}

/** Opens the URL in a new window; false when none opened (a pop-up blocker, a shell without windows). */
export function openInNewWindow(url: string): boolean {
  try {
    return window.open(url, '_blank') !== null;
  } catch {
    return false;
  }
}

/** Shares the file, or shows or opens it; true when one of them happened (a cancelled share counts). */
export async function webShareOrOpen(dataUrl: string, filename: string): Promise<boolean> {
  const phoneShell = isPhoneShell();
  const touch = isTouchWeb();
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  console.info('[FVX share]', { phoneShell, touch, canShare });
  if (phoneShell) return openInNewWindow(dataUrl);
  if (touch && !canShare) return showInAppPreview(dataUrl, filename);
  if (canShare && dataUrl.startsWith('data:') && typeof navigator.canShare === 'function') {
    try {
      const blob = dataUrlToBlob(dataUrl);
      const file = new File([blob], filename, { type: blob.type });
      if (navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: filename });
        } catch (error) {
          if ((error as { name?: string }).name !== 'AbortError') throw error;
        }
        return true;
      }
    } catch (error) {
      console.warn('[FVX share] sharing failed; opening the file instead', error);
    }
  }
  return openInNewWindow(dataUrl);
}

/** Puts a PNG on the system clipboard; false when the page cannot. */
export async function copyPngToClipboard(dataUrl: string): Promise<boolean> {
  try {
    const blob = dataUrlToBlob(dataUrl);
    if (typeof ClipboardItem === 'undefined' || typeof navigator.clipboard?.write !== 'function') return false;
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': new Blob([blob], { type: 'image/png' }) })]);
    return true;
  } catch (error) {
    console.warn('[FVX clipboard] the picture could not be copied', error);
    return false;
  }
}
