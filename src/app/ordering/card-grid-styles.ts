/** Cards in as many columns of at least `--lw-card-min-width` as fit, and in one column on phones. */
export const CARD_GRID_STYLES = `
  .lw-card-grid {
    display: grid;
    grid-template-columns: repeat(auto-fill, minmax(var(--lw-card-min-width), 1fr));
    gap: 12px;
  }
  @media (max-width: 599px) {
    .lw-card-grid {
      grid-template-columns: 1fr;
    }
  }
`;
