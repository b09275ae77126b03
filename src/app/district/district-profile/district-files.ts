import { Injectable, inject } from '@angular/core';
import { EXPORT_FACILITIES } from '../../core/export/export-facilities';
import { HelpersService } from '../../core/helpers/helpers.service';

/** A Base64 text as the server may send it: bare, or as a JSON string with its quotes. */
export function base64Of(reply: unknown): string {
  const text = typeof reply === 'string' ? reply : '';
  return text.replace(/["']/g, '').trim();
}

/** Saves the district's stored files under their own names. */
@Injectable({ providedIn: 'root' })
export class DistrictFiles {
  private readonly helpersService = inject(HelpersService);
  private readonly exportFacilities = inject(EXPORT_FACILITIES);

  /** False when there was nothing to save. */
  async save(base64: string, fileName: string, type = 'application/pdf;'): Promise<boolean> {
    if (!base64) return false;
    await this.exportFacilities.saveFile(this.helpersService.b64toBlob(base64, type), fileName);
    return true;
  }
}
