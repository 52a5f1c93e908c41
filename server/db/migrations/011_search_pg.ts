/**
 * The distance search reads school positions through a two-dimensional index on PostgreSQL too. SQLite
 * has one already (the R*Tree of the search step), so this step changes nothing there.
 */
export function up(): void {}

/**
 * On PostgreSQL a GiST index of each school's point replaces the index per axis: a box is then bounded
 * on both axes at once, and a box that holds no school costs a descent of the tree, not a range scan of
 * one axis.
 */
export const postgres = `
    DROP INDEX school_positions_lat;
    DROP INDEX school_positions_lng;
    CREATE INDEX school_positions_at ON school_positions USING gist (point(min_lng, min_lat));
`
