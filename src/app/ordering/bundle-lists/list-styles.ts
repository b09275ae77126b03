/** The look of the bundle and bulk lists. */
export const LIST_STYLES = `
  .lw-list-day {
    display: grid;
    gap: 8px;
    margin-block-end: 16px;
  }
  .lw-list-line {
    display: flex;
    flex-wrap: wrap;
    align-items: center;
    gap: 8px;
    padding-block: 6px;
    overflow-wrap: anywhere;
  }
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
