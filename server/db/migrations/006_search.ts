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
