/** The document the upload dialog closes with. */
export interface UploadedDocument {
  /** The chosen file's own name, extension included. */
  FileName: string;
  /** The extension, lower case. */
  FileType: string;
  /** The whole file in Base64. */
  FileData: string;
}

export interface UploadDialogData {
  /** True for supporting documents, false (or missing) for the signed service agreement. */
  isFromDocument?: boolean;
}
