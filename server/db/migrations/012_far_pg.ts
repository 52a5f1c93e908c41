/**
 * On PostgreSQL the far walk counts the schools of the city's cells once and keeps the counts while the
 * positions stand; this step gives the positions a token that every change to them renews. SQLite asks
 * its R*Tree how crowded a cell is, statement by statement at no round trip's cost, and keeps no counts:
 * nothing changes there.
 */
export function up(): void {}

/**
 * A random token rather than a counter: a process that serves several databases (a copy of a template
 * among them) tells their grids apart, and a token a rolled-back change took is never seen again.
 */
export const postgres = `
    CREATE TABLE school_positions_token (token TEXT NOT NULL);
    INSERT INTO school_positions_token VALUES (gen_random_uuid()::TEXT);
    CREATE FUNCTION school_positions_renew() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE school_positions_token SET token = gen_random_uuid()::TEXT;
      RETURN NULL;
    END $$;
    CREATE TRIGGER school_positions_renew AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON school_positions
      FOR EACH STATEMENT EXECUTE FUNCTION school_positions_renew();
`
