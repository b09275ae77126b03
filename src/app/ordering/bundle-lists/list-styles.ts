/** The link buttons of the bundle and bulk lists. */
export const LIST_STYLES = `
  .lw-link-button {
    border: none;
    background: none;
    padding: 4px;
    color: var(--mat-sys-primary);
    text-decoration: underline;
    cursor: pointer;
    font: inherit;
  }
`;
