import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

/** Address a refused text becomes: it opens and loads nothing. */
export const BLANK_URL = 'about:blank';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEME = /^https?$/i;
/** A raster picture carried in the address itself, as the menus deliver item pictures. */
const IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/]+={0,2}$/i;

/**
 * Trusts web addresses (http, https), our own relative addresses and base64 raster pictures; anything
 * else (javascript:, vbscript:, other data: addresses, addresses to another host without a scheme)
 * becomes a blank page.
 */
@Pipe({ name: 'lwSafeURLPipe' })
export class SafeURLPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeUrl | string {
    // Browsers drop tabs and line breaks anywhere and control characters in front, so "java\tscript:" runs.
    const address = (url ?? '').replace(/[\t\n\r]/g, '').replace(/^[\s\p{Cc}]+/u, '');
    if (!address) return '';
    return isTrusted(address) ? this.sanitizer.bypassSecurityTrustUrl(address) : BLANK_URL;
  }
}

function isTrusted(address: string): boolean {
  const scheme = SCHEME.exec(address)?.[1];
  if (scheme) return WEB_SCHEME.test(scheme) || IMAGE_DATA.test(address);
  // "//host", "\\host" and their mixes lead to another host.
  return !/^[/\\]{2}/.test(address);
}
