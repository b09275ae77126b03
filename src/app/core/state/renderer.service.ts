import { Injectable, Renderer2, RendererFactory2, inject } from '@angular/core';

/** Hands the application's renderer to services, which cannot inject `Renderer2` themselves. */
@Injectable({ providedIn: 'root' })
export class RendererService {
  readonly renderer: Renderer2 = inject(RendererFactory2).createRenderer(null, null);
}
