import type { Database } from 'better-sqlite3'

/**
 * The school list at city scale: an index per sort order (each with the filters the list always sends
 * in front), an R*Tree of school positions for the distance orders, and per-district tallies kept by
 * triggers, so a page never scans the table again to count it.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE INDEX schools_by_weight ON schools(is_motorcycle, weight DESC, id);
    CREATE INDEX schools_by_price_desc ON schools(is_motorcycle, price_fen DESC, id);
    CREATE INDEX schools_by_price_asc ON schools(is_motorcycle, price_fen ASC, id);
    CREATE INDEX schools_by_score_desc ON schools(is_motorcycle, score DESC, id);
    CREATE INDEX schools_by_score_asc ON schools(is_motorcycle, score ASC, id);
    -- the extent of the city's schools, which the distance search cuts into cells
    CREATE INDEX schools_latitude ON schools(latitude);
    CREATE INDEX schools_longitude ON schools(longitude);

    CREATE VIRTUAL TABLE school_positions USING rtree(id, min_lat, max_lat, min_lng, max_lng);
    INSERT INTO school_positions SELECT id, latitude, latitude, longitude, longitude FROM schools;
    CREATE TRIGGER school_positions_insert AFTER INSERT ON schools BEGIN
      INSERT INTO school_positions VALUES (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
    END;
    CREATE TRIGGER school_positions_update AFTER UPDATE OF latitude, longitude ON schools BEGIN
      UPDATE school_positions SET min_lat = new.latitude, max_lat = new.latitude,
        min_lng = new.longitude, max_lng = new.longitude WHERE id = new.id;
    END;
    CREATE TRIGGER school_positions_delete AFTER DELETE ON schools BEGIN
      DELETE FROM school_positions WHERE id = old.id;
    END;

    CREATE TABLE school_tallies (
      area TEXT NOT NULL,
      is_motorcycle INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (area, is_motorcycle)
    ) WITHOUT ROWID;
    INSERT INTO school_tallies SELECT area, is_motorcycle, COUNT(*) FROM schools GROUP BY area, is_motorcycle;
    CREATE TRIGGER school_tallies_insert AFTER INSERT ON schools BEGIN
      INSERT INTO school_tallies VALUES (new.area, new.is_motorcycle, 1)
        ON CONFLICT (area, is_motorcycle) DO UPDATE SET n = n + 1;
    END;
    CREATE TRIGGER school_tallies_delete AFTER DELETE ON schools BEGIN
      UPDATE school_tallies SET n = n - 1 WHERE area = old.area AND is_motorcycle = old.is_motorcycle;
    END;
    CREATE TRIGGER school_tallies_update AFTER UPDATE OF area, is_motorcycle ON schools BEGIN
      UPDATE school_tallies SET n = n - 1 WHERE area = old.area AND is_motorcycle = old.is_motorcycle;
      INSERT INTO school_tallies VALUES (new.area, new.is_motorcycle, 1)
        ON CONFLICT (area, is_motorcycle) DO UPDATE SET n = n + 1;
    END;
  `)
}

/**
 * The same step on PostgreSQL: the positions are a plain table with an index per axis, kept by triggers
 * like the R*Tree, so the search statements read the same on both engines; `distance_km` is the formula
 * of the replies (server/lib/geo.ts), which SQLite gets from the application.
 */
export const postgres = `
    CREATE INDEX schools_by_weight ON schools(is_motorcycle, weight DESC, id);
    CREATE INDEX schools_by_price_desc ON schools(is_motorcycle, price_fen DESC, id);
    CREATE INDEX schools_by_price_asc ON schools(is_motorcycle, price_fen ASC, id);
    CREATE INDEX schools_by_score_desc ON schools(is_motorcycle, score DESC, id);
    CREATE INDEX schools_by_score_asc ON schools(is_motorcycle, score ASC, id);
    -- the extent of the city's schools, which the distance search cuts into cells
    CREATE INDEX schools_latitude ON schools(latitude);
    CREATE INDEX schools_longitude ON schools(longitude);

    CREATE FUNCTION distance_km(lat1 DOUBLE PRECISION, lng1 DOUBLE PRECISION,
                                lat2 DOUBLE PRECISION, lng2 DOUBLE PRECISION)
    RETURNS DOUBLE PRECISION LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
      SELECT 2 * 6371.0088 * asin(least(1, sqrt(
        sin((lat2 - lat1) * (pi() / 180) / 2) * sin((lat2 - lat1) * (pi() / 180) / 2)
        + cos(lat1 * (pi() / 180)) * cos(lat2 * (pi() / 180))
          * sin((lng2 - lng1) * (pi() / 180) / 2) * sin((lng2 - lng1) * (pi() / 180) / 2))))
    $$;

    CREATE TABLE school_positions (
      id BIGINT PRIMARY KEY,
      min_lat DOUBLE PRECISION NOT NULL,
      max_lat DOUBLE PRECISION NOT NULL,
      min_lng DOUBLE PRECISION NOT NULL,
      max_lng DOUBLE PRECISION NOT NULL
    );
    CREATE INDEX school_positions_lat ON school_positions(min_lat, max_lat);
    CREATE INDEX school_positions_lng ON school_positions(min_lng, max_lng);
    INSERT INTO school_positions SELECT id, latitude, latitude, longitude, longitude FROM schools;
    -- New schools are placed once per statement, so a seed of many schools adds its rows in one go.
    CREATE FUNCTION school_positions_add() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO school_positions SELECT id, latitude, latitude, longitude, longitude FROM added;
      RETURN NULL;
    END $$;
    CREATE FUNCTION school_positions_keep() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'UPDATE' THEN
        UPDATE school_positions SET min_lat = NEW.latitude, max_lat = NEW.latitude,
          min_lng = NEW.longitude, max_lng = NEW.longitude WHERE id = NEW.id;
      ELSE
        DELETE FROM school_positions WHERE id = OLD.id;
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER school_positions_insert AFTER INSERT ON schools REFERENCING NEW TABLE AS added
      FOR EACH STATEMENT EXECUTE FUNCTION school_positions_add();
    CREATE TRIGGER school_positions_update AFTER UPDATE OF latitude, longitude ON schools
      FOR EACH ROW EXECUTE FUNCTION school_positions_keep();
    CREATE TRIGGER school_positions_delete AFTER DELETE ON schools
      FOR EACH ROW EXECUTE FUNCTION school_positions_keep();

    CREATE TABLE school_tallies (
      area TEXT NOT NULL,
      is_motorcycle BIGINT NOT NULL,
      n BIGINT NOT NULL,
      PRIMARY KEY (area, is_motorcycle)
    );
    INSERT INTO school_tallies SELECT area, is_motorcycle, COUNT(*) FROM schools GROUP BY area, is_motorcycle;
    -- A statement's new schools are counted at once: counted per row, a seed of thousands would rewrite
    -- the same few tally rows thousands of times in one transaction.
    CREATE FUNCTION school_tallies_add() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO school_tallies SELECT area, is_motorcycle, COUNT(*) FROM added GROUP BY area, is_motorcycle
        ON CONFLICT (area, is_motorcycle) DO UPDATE SET n = school_tallies.n + excluded.n;
      RETURN NULL;
    END $$;
    CREATE FUNCTION school_tallies_keep() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE school_tallies SET n = n - 1 WHERE area = OLD.area AND is_motorcycle = OLD.is_motorcycle;
      IF TG_OP = 'UPDATE' THEN
        INSERT INTO school_tallies VALUES (NEW.area, NEW.is_motorcycle, 1)
          ON CONFLICT (area, is_motorcycle) DO UPDATE SET n = school_tallies.n + 1;
      END IF;
      RETURN NULL;
    END $$;
    CREATE TRIGGER school_tallies_insert AFTER INSERT ON schools REFERENCING NEW TABLE AS added
      FOR EACH STATEMENT EXECUTE FUNCTION school_tallies_add();
    CREATE TRIGGER school_tallies_delete AFTER DELETE ON schools
      FOR EACH ROW EXECUTE FUNCTION school_tallies_keep();
    CREATE TRIGGER school_tallies_update AFTER UPDATE OF area, is_motorcycle ON schools
      FOR EACH ROW EXECUTE FUNCTION school_tallies_keep();
`
