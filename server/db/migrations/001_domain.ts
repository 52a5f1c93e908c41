import type { Database } from 'better-sqlite3'

/**
 * The whole domain in one go, so that later features add routes, not tables.
 * Money is kept in fen (integer cents) and turned into yuan on the way out; times are epoch milliseconds.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE app_meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    -- members, sessions, sign-in --------------------------------------------------------------------
    CREATE TABLE members (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL DEFAULT '',
      open_id TEXT UNIQUE,
      union_id TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      inviter_code TEXT NOT NULL UNIQUE,
      inviter_id INTEGER REFERENCES members(id),
      school_id INTEGER REFERENCES schools(id),
      coach_id INTEGER REFERENCES coaches(id),
      created_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX members_mobile ON members(mobile) WHERE mobile <> '';
    CREATE INDEX members_inviter ON members(inviter_id);

    CREATE TABLE accounts (
      member_id INTEGER PRIMARY KEY REFERENCES members(id),
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
      frozen_fen INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
      total_income_fen INTEGER NOT NULL DEFAULT 0,
      wx_qr_code TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX sessions_member ON sessions(member_id);

    -- codes are kept only as hashes; attempts count wrong guesses
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      type INTEGER NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER,
      voided_at INTEGER
    );
    CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

    -- identities vouched for by the WeChat provider; a WeChat login must name one of them
    CREATE TABLE wx_identities (
      open_id TEXT PRIMARY KEY,
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      file_name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- configuration ---------------------------------------------------------------------------------
    CREATE TABLE config_texts (
      id INTEGER PRIMARY KEY,
      config_name TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL DEFAULT '',
      config_value TEXT NOT NULL
    );
    CREATE TABLE config_items (
      id INTEGER PRIMARY KEY,
      config_name TEXT NOT NULL,
      config_value TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX config_items_name ON config_items(config_name, sort);
    CREATE TABLE config_values (
      config_group TEXT NOT NULL,
      config_name TEXT NOT NULL,
      value REAL NOT NULL,
      PRIMARY KEY (config_group, config_name)
    );

    -- schools and what they offer ---------------------------------------------------------------------
    CREATE TABLE schools (
      id INTEGER PRIMARY KEY,
      school_name TEXT NOT NULL,
      school_describe TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL,
      picture_list TEXT,
      mobile TEXT NOT NULL,
      area TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      is_motorcycle INTEGER NOT NULL DEFAULT 0 CHECK (is_motorcycle IN (0, 1)),
      price_fen INTEGER NOT NULL,
      score REAL NOT NULL,
      weight REAL NOT NULL,
      content TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX schools_area ON schools(area);

    -- feature tags of schools, sites, coaches and physical-exam offers
    CREATE TABLE feature_tags (
      id INTEGER PRIMARY KEY,
      owner_type TEXT NOT NULL CHECK (owner_type IN ('school', 'site', 'offer', 'coach')),
      owner_id INTEGER NOT NULL,
      tag_name TEXT NOT NULL,
      tag_color TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX feature_tags_owner ON feature_tags(owner_type, owner_id, sort);

    CREATE TABLE classes (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      class_name TEXT NOT NULL,
      class_describe TEXT NOT NULL,
      picture TEXT NOT NULL DEFAULT '',
      picture_list TEXT NOT NULL DEFAULT '',
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      content TEXT NOT NULL DEFAULT '',
      notice TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX classes_school ON classes(school_id, sort);

    -- fee breakdown of a class or an exam site
    CREATE TABLE fee_lines (
      id INTEGER PRIMARY KEY,
      owner_type TEXT NOT NULL CHECK (owner_type IN ('class', 'site')),
      owner_id INTEGER NOT NULL,
      subject TEXT NOT NULL,
      money_fen INTEGER NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX fee_lines_owner ON fee_lines(owner_type, owner_id, sort);

    CREATE TABLE cars (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      car_name TEXT NOT NULL,
      picture TEXT NOT NULL,
      car_count INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX cars_school ON cars(school_id);

    CREATE TABLE coaches (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      coach_name TEXT NOT NULL,
      picture TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
      order_count INTEGER NOT NULL DEFAULT 0,
      star_picture TEXT NOT NULL DEFAULT '',
      coach_describe TEXT NOT NULL DEFAULT '',
      car_id INTEGER REFERENCES cars(id),
      car_no TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX coaches_school ON coaches(school_id);

    -- the weekly practice times a coach offers; bookable days are worked out from today
    CREATE TABLE coach_slots (
      id INTEGER PRIMARY KEY,
      coach_id INTEGER NOT NULL REFERENCES coaches(id),
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      capacity INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX coach_slots_coach ON coach_slots(coach_id);

    CREATE TABLE coach_bookings (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      coach_id INTEGER NOT NULL REFERENCES coaches(id),
      slot_id INTEGER NOT NULL REFERENCES coach_slots(id),
      appointment_date TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX coach_bookings_member ON coach_bookings(member_id, created_at);

    CREATE TABLE coach_change_requests (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      coach_id INTEGER NOT NULL REFERENCES coaches(id),
      apply_reason TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    -- sites: 1 training ground, 2 exam site, 3 sign-up point ------------------------------------------
    CREATE TABLE sites (
      id INTEGER PRIMARY KEY,
      site_type INTEGER NOT NULL CHECK (site_type IN (1, 2, 3)),
      site_name TEXT NOT NULL,
      site_describe TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL,
      picture_list TEXT,
      mobile TEXT NOT NULL,
      area TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      price_fen INTEGER NOT NULL DEFAULT 0,
      ban_des TEXT NOT NULL DEFAULT '',
      kao_des TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX sites_type ON sites(site_type, area);

    -- exam subjects a site serves: 1, 2, 3 road test, 4 safety-and-civility test
    CREATE TABLE site_subjects (
      site_id INTEGER NOT NULL REFERENCES sites(id),
      subject INTEGER NOT NULL CHECK (subject BETWEEN 1 AND 4),
      PRIMARY KEY (site_id, subject)
    );

    CREATE TABLE school_sites (
      school_id INTEGER NOT NULL REFERENCES schools(id),
      site_id INTEGER NOT NULL REFERENCES sites(id),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (school_id, site_id)
    );

    -- class types ('ban') and car types ('car') offered at a site
    CREATE TABLE site_options (
      id INTEGER PRIMARY KEY,
      site_id INTEGER NOT NULL REFERENCES sites(id),
      kind TEXT NOT NULL CHECK (kind IN ('ban', 'car')),
      item_id INTEGER NOT NULL,
      item_name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      UNIQUE (site_id, kind, item_id)
    );

    CREATE TABLE site_prices (
      id INTEGER PRIMARY KEY,
      site_id INTEGER NOT NULL REFERENCES sites(id),
      ban_id INTEGER NOT NULL,
      car_id INTEGER NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      UNIQUE (site_id, ban_id, car_id)
    );

    -- exam sessions of a site
    CREATE TABLE site_slots (
      id INTEGER PRIMARY KEY,
      site_id INTEGER NOT NULL REFERENCES sites(id),
      subject INTEGER NOT NULL,
      exam_date TEXT NOT NULL,
      exam_time TEXT NOT NULL,
      plan_count INTEGER NOT NULL,
      apply_count INTEGER NOT NULL DEFAULT 0,
      CHECK (apply_count <= plan_count)
    );
    CREATE INDEX site_slots_site ON site_slots(site_id, exam_date);

    -- exam bookings: subscribe_type 0 free reservation, 1 paid single-subject application
    CREATE TABLE site_bookings (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      site_id INTEGER NOT NULL REFERENCES sites(id),
      slot_id INTEGER NOT NULL REFERENCES site_slots(id),
      subject INTEGER NOT NULL,
      subscribe_type INTEGER NOT NULL CHECK (subscribe_type IN (0, 1)),
      status INTEGER NOT NULL DEFAULT 0,
      order_id INTEGER REFERENCES orders(id),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX site_bookings_member ON site_bookings(member_id, created_at);

    -- physical-examination offers
    CREATE TABLE offers (
      id INTEGER PRIMARY KEY,
      exam_name TEXT NOT NULL,
      exam_describe TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL,
      picture_list TEXT,
      mobile TEXT NOT NULL,
      area TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      content TEXT NOT NULL DEFAULT ''
    );

    -- reviews of schools (1), coaches (2) and exam sites (3), seeded or written by members
    CREATE TABLE reviews (
      id INTEGER PRIMARY KEY,
      target_type INTEGER NOT NULL CHECK (target_type IN (1, 2, 3)),
      target_id INTEGER NOT NULL,
      member_id INTEGER REFERENCES members(id),
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      school_star INTEGER NOT NULL CHECK (school_star BETWEEN 0 AND 5),
      coach_star INTEGER NOT NULL DEFAULT 0,
      service_star INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      picture_list TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX reviews_target ON reviews(target_type, target_id, created_at);

    -- favourites: 1 school, 2 coach
    CREATE TABLE favourites (
      member_id INTEGER NOT NULL REFERENCES members(id),
      target_type INTEGER NOT NULL CHECK (target_type IN (1, 2)),
      target_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, target_type, target_id)
    );

    -- orders and payments: kind 'class' (sign-up) or 'exam' (single-subject application) --------------
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      order_number TEXT NOT NULL UNIQUE,
      member_id INTEGER NOT NULL REFERENCES members(id),
      kind TEXT NOT NULL CHECK (kind IN ('class', 'exam')),
      class_id INTEGER REFERENCES classes(id),
      site_slot_id INTEGER REFERENCES site_slots(id),
      ban_id INTEGER,
      car_id INTEGER,
      username TEXT NOT NULL,
      id_card TEXT NOT NULL,
      mobile TEXT NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      status INTEGER NOT NULL DEFAULT 0, -- 0 unpaid, 1 paid, 2 closed
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX orders_member ON orders(member_id, created_at);

    CREATE TABLE payments (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      pay_type INTEGER NOT NULL, -- 3 WeChat Pay, 0 balance
      amount_fen INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0, -- 0 pending, 1 paid, 2 failed
      prepay_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX payments_order ON payments(order_id);

    -- articles and their kinds ------------------------------------------------------------------------
    -- kinds: 6 car and life, 7 vehicle office, 8 training centre, 9 fee application info,
    -- 10 accompanied practice, 11 buying a car, 12 platform-rule banners, 13 driving-test tips
    CREATE TABLE article_kinds (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE kind_banners (
      id INTEGER PRIMARY KEY,
      kind_id INTEGER NOT NULL REFERENCES article_kinds(id),
      img_url TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE exam_categories (
      id INTEGER PRIMARY KEY,
      subject INTEGER NOT NULL CHECK (subject BETWEEN 1 AND 4),
      exam_name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE rule_groups (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE articles (
      id INTEGER PRIMARY KEY,
      kind_id INTEGER REFERENCES article_kinds(id),
      category_id INTEGER REFERENCES exam_categories(id),
      rule_group_id INTEGER REFERENCES rule_groups(id),
      title TEXT NOT NULL,
      article_describe TEXT NOT NULL DEFAULT '',
      resource TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX articles_kind ON articles(kind_id, created_at);
    CREATE INDEX articles_category ON articles(category_id, sort);
    CREATE INDEX articles_rule_group ON articles(rule_group_id, sort);

    -- lessons of a video course article
    CREATE TABLE videos (
      id INTEGER PRIMARY KEY,
      article_id INTEGER NOT NULL REFERENCES articles(id),
      title TEXT NOT NULL,
      video TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX videos_article ON videos(article_id, sort);

    -- banners: places 1 home, 2 service tab, 3 physical-exam list;
    -- link_type 0 referral page, 1 nothing, 2 rich text (link_id = config_texts.id)
    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      place INTEGER NOT NULL CHECK (place IN (1, 2, 3)),
      img_url TEXT NOT NULL,
      link_type INTEGER NOT NULL,
      link_id INTEGER,
      link TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX banners_place ON banners(place, sort);

    -- messages: type 1 system notice, 2 booking notice
    CREATE TABLE messages (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type INTEGER NOT NULL DEFAULT 1,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX messages_member ON messages(member_id, created_at);

    -- services, feedback and money --------------------------------------------------------------------
    CREATE TABLE fee_applications (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type_id INTEGER NOT NULL REFERENCES config_items(id),
      username TEXT NOT NULL,
      id_card TEXT NOT NULL,
      mobile TEXT NOT NULL,
      sign_up_time TEXT NOT NULL,
      money_fen INTEGER,
      status INTEGER NOT NULL DEFAULT 0, -- 0 under review, 1 approved, 2 rejected
      created_at INTEGER NOT NULL
    );
    CREATE INDEX fee_applications_member ON fee_applications(member_id, created_at);

    -- complaints and suggestions: type 1 school, 2 coach, 3 platform
    CREATE TABLE proposals (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type INTEGER NOT NULL,
      target_id INTEGER,
      content TEXT NOT NULL,
      mobile TEXT NOT NULL,
      picture_list TEXT NOT NULL DEFAULT '',
      proposal_object TEXT NOT NULL,
      proposal_type TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- balance movements: io_type 0 out, 1 in
    CREATE TABLE account_movements (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type_name TEXT NOT NULL,
      io_type INTEGER NOT NULL CHECK (io_type IN (0, 1)),
      change_fen INTEGER NOT NULL CHECK (change_fen >= 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX account_movements_member ON account_movements(member_id, created_at);

    -- commission earned on invitees' orders: status 0 pending, 1 credited, 2 cancelled
    CREATE TABLE commissions (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      buyer_id INTEGER REFERENCES members(id),
      order_id INTEGER REFERENCES orders(id),
      username TEXT NOT NULL,
      price_fen INTEGER NOT NULL,
      distribution_fen INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX commissions_member ON commissions(member_id, created_at);

    -- withdrawals: status 0 under review, 1 approved, -1 rejected
    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      type_name TEXT NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      wx_qr_code TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);
  `)
}

/** The same schema on PostgreSQL; tables named before they exist get their foreign keys at the end. */
export const postgres = `
    CREATE TABLE app_meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    -- members, sessions, sign-in --------------------------------------------------------------------
    CREATE TABLE members (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      mobile TEXT NOT NULL DEFAULT '',
      open_id TEXT UNIQUE,
      union_id TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      inviter_code TEXT NOT NULL UNIQUE,
      inviter_id BIGINT REFERENCES members(id),
      school_id BIGINT,
      coach_id BIGINT,
      created_at BIGINT NOT NULL
    );
    CREATE UNIQUE INDEX members_mobile ON members(mobile) WHERE mobile <> '';
    CREATE INDEX members_inviter ON members(inviter_id);

    CREATE TABLE accounts (
      member_id BIGINT PRIMARY KEY REFERENCES members(id),
      balance_fen BIGINT NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
      frozen_fen BIGINT NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
      total_income_fen BIGINT NOT NULL DEFAULT 0,
      wx_qr_code TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE sessions (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      token_hash TEXT NOT NULL UNIQUE,
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL,
      revoked_at BIGINT
    );
    CREATE INDEX sessions_member ON sessions(member_id);

    -- codes are kept only as hashes; attempts count wrong guesses
    CREATE TABLE sms_codes (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      mobile TEXT NOT NULL,
      type BIGINT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL,
      attempts BIGINT NOT NULL DEFAULT 0,
      used_at BIGINT,
      voided_at BIGINT
    );
    CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

    -- identities vouched for by the WeChat provider; a WeChat login must name one of them
    CREATE TABLE wx_identities (
      open_id TEXT PRIMARY KEY,
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );

    CREATE TABLE uploads (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      file_name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      size BIGINT NOT NULL,
      created_at BIGINT NOT NULL
    );

    -- configuration ---------------------------------------------------------------------------------
    CREATE TABLE config_texts (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      config_name TEXT NOT NULL UNIQUE,
      title TEXT NOT NULL DEFAULT '',
      config_value TEXT NOT NULL
    );
    CREATE TABLE config_items (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      config_name TEXT NOT NULL,
      config_value TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX config_items_name ON config_items(config_name, sort);
    CREATE TABLE config_values (
      config_group TEXT NOT NULL,
      config_name TEXT NOT NULL,
      value DOUBLE PRECISION NOT NULL,
      PRIMARY KEY (config_group, config_name)
    );

    -- schools and what they offer ---------------------------------------------------------------------
    CREATE TABLE schools (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      school_name TEXT NOT NULL,
      school_describe TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL,
      picture_list TEXT,
      mobile TEXT NOT NULL,
      area TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      latitude DOUBLE PRECISION NOT NULL,
      longitude DOUBLE PRECISION NOT NULL,
      is_motorcycle BIGINT NOT NULL DEFAULT 0 CHECK (is_motorcycle IN (0, 1)),
      price_fen BIGINT NOT NULL,
      score DOUBLE PRECISION NOT NULL,
      weight DOUBLE PRECISION NOT NULL,
      content TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX schools_area ON schools(area);

    -- feature tags of schools, sites, coaches and physical-exam offers
    CREATE TABLE feature_tags (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      owner_type TEXT NOT NULL CHECK (owner_type IN ('school', 'site', 'offer', 'coach')),
      owner_id BIGINT NOT NULL,
      tag_name TEXT NOT NULL,
      tag_color TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX feature_tags_owner ON feature_tags(owner_type, owner_id, sort);

    CREATE TABLE classes (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      school_id BIGINT NOT NULL REFERENCES schools(id),
      class_name TEXT NOT NULL,
      class_describe TEXT NOT NULL,
      picture TEXT NOT NULL DEFAULT '',
      picture_list TEXT NOT NULL DEFAULT '',
      price_fen BIGINT NOT NULL CHECK (price_fen >= 0),
      content TEXT NOT NULL DEFAULT '',
      notice TEXT NOT NULL DEFAULT '',
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX classes_school ON classes(school_id, sort);

    -- fee breakdown of a class or an exam site
    CREATE TABLE fee_lines (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      owner_type TEXT NOT NULL CHECK (owner_type IN ('class', 'site')),
      owner_id BIGINT NOT NULL,
      subject TEXT NOT NULL,
      money_fen BIGINT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX fee_lines_owner ON fee_lines(owner_type, owner_id, sort);

    CREATE TABLE cars (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      school_id BIGINT NOT NULL REFERENCES schools(id),
      car_name TEXT NOT NULL,
      picture TEXT NOT NULL,
      car_count BIGINT NOT NULL DEFAULT 1
    );
    CREATE INDEX cars_school ON cars(school_id);

    CREATE TABLE coaches (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      school_id BIGINT NOT NULL REFERENCES schools(id),
      coach_name TEXT NOT NULL,
      picture TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      star BIGINT NOT NULL CHECK (star BETWEEN 0 AND 5),
      order_count BIGINT NOT NULL DEFAULT 0,
      star_picture TEXT NOT NULL DEFAULT '',
      coach_describe TEXT NOT NULL DEFAULT '',
      car_id BIGINT REFERENCES cars(id),
      car_no TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX coaches_school ON coaches(school_id);

    -- the weekly practice times a coach offers; bookable days are worked out from today
    CREATE TABLE coach_slots (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      coach_id BIGINT NOT NULL REFERENCES coaches(id),
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      capacity BIGINT NOT NULL DEFAULT 1
    );
    CREATE INDEX coach_slots_coach ON coach_slots(coach_id);

    CREATE TABLE coach_bookings (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      coach_id BIGINT NOT NULL REFERENCES coaches(id),
      slot_id BIGINT NOT NULL REFERENCES coach_slots(id),
      appointment_date TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      status BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX coach_bookings_member ON coach_bookings(member_id, created_at);

    CREATE TABLE coach_change_requests (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      coach_id BIGINT NOT NULL REFERENCES coaches(id),
      apply_reason TEXT NOT NULL,
      status BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    );

    -- sites: 1 training ground, 2 exam site, 3 sign-up point ------------------------------------------
    CREATE TABLE sites (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      site_type BIGINT NOT NULL CHECK (site_type IN (1, 2, 3)),
      site_name TEXT NOT NULL,
      site_describe TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL,
      picture_list TEXT,
      mobile TEXT NOT NULL,
      area TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      latitude DOUBLE PRECISION NOT NULL,
      longitude DOUBLE PRECISION NOT NULL,
      price_fen BIGINT NOT NULL DEFAULT 0,
      ban_des TEXT NOT NULL DEFAULT '',
      kao_des TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX sites_type ON sites(site_type, area);

    -- exam subjects a site serves: 1, 2, 3 road test, 4 safety-and-civility test
    CREATE TABLE site_subjects (
      site_id BIGINT NOT NULL REFERENCES sites(id),
      subject BIGINT NOT NULL CHECK (subject BETWEEN 1 AND 4),
      PRIMARY KEY (site_id, subject)
    );

    CREATE TABLE school_sites (
      school_id BIGINT NOT NULL REFERENCES schools(id),
      site_id BIGINT NOT NULL REFERENCES sites(id),
      sort BIGINT NOT NULL DEFAULT 0,
      PRIMARY KEY (school_id, site_id)
    );

    -- class types ('ban') and car types ('car') offered at a site
    CREATE TABLE site_options (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      site_id BIGINT NOT NULL REFERENCES sites(id),
      kind TEXT NOT NULL CHECK (kind IN ('ban', 'car')),
      item_id BIGINT NOT NULL,
      item_name TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0,
      UNIQUE (site_id, kind, item_id)
    );

    CREATE TABLE site_prices (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      site_id BIGINT NOT NULL REFERENCES sites(id),
      ban_id BIGINT NOT NULL,
      car_id BIGINT NOT NULL,
      price_fen BIGINT NOT NULL CHECK (price_fen >= 0),
      UNIQUE (site_id, ban_id, car_id)
    );

    -- exam sessions of a site
    CREATE TABLE site_slots (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      site_id BIGINT NOT NULL REFERENCES sites(id),
      subject BIGINT NOT NULL,
      exam_date TEXT NOT NULL,
      exam_time TEXT NOT NULL,
      plan_count BIGINT NOT NULL,
      apply_count BIGINT NOT NULL DEFAULT 0,
      CHECK (apply_count <= plan_count)
    );
    CREATE INDEX site_slots_site ON site_slots(site_id, exam_date);

    -- exam bookings: subscribe_type 0 free reservation, 1 paid single-subject application
    CREATE TABLE site_bookings (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      site_id BIGINT NOT NULL REFERENCES sites(id),
      slot_id BIGINT NOT NULL REFERENCES site_slots(id),
      subject BIGINT NOT NULL,
      subscribe_type BIGINT NOT NULL CHECK (subscribe_type IN (0, 1)),
      status BIGINT NOT NULL DEFAULT 0,
      order_id BIGINT,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX site_bookings_member ON site_bookings(member_id, created_at);

    -- physical-examination offers
    CREATE TABLE offers (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      exam_name TEXT NOT NULL,
      exam_describe TEXT NOT NULL,
      tag_name TEXT NOT NULL DEFAULT '',
      tag_color TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL,
      picture_list TEXT,
      mobile TEXT NOT NULL,
      area TEXT NOT NULL,
      detail_address TEXT NOT NULL,
      latitude DOUBLE PRECISION NOT NULL,
      longitude DOUBLE PRECISION NOT NULL,
      content TEXT NOT NULL DEFAULT ''
    );

    -- reviews of schools (1), coaches (2) and exam sites (3), seeded or written by members
    CREATE TABLE reviews (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      target_type BIGINT NOT NULL CHECK (target_type IN (1, 2, 3)),
      target_id BIGINT NOT NULL,
      member_id BIGINT REFERENCES members(id),
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      school_star BIGINT NOT NULL CHECK (school_star BETWEEN 0 AND 5),
      coach_star BIGINT NOT NULL DEFAULT 0,
      service_star BIGINT NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      picture_list TEXT NOT NULL DEFAULT '',
      created_at BIGINT NOT NULL
    );
    CREATE INDEX reviews_target ON reviews(target_type, target_id, created_at);

    -- favourites: 1 school, 2 coach
    CREATE TABLE favourites (
      member_id BIGINT NOT NULL REFERENCES members(id),
      target_type BIGINT NOT NULL CHECK (target_type IN (1, 2)),
      target_id BIGINT NOT NULL,
      created_at BIGINT NOT NULL,
      PRIMARY KEY (member_id, target_type, target_id)
    );

    -- orders and payments: kind 'class' (sign-up) or 'exam' (single-subject application) --------------
    CREATE TABLE orders (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      order_number TEXT NOT NULL UNIQUE,
      member_id BIGINT NOT NULL REFERENCES members(id),
      kind TEXT NOT NULL CHECK (kind IN ('class', 'exam')),
      class_id BIGINT REFERENCES classes(id),
      site_slot_id BIGINT REFERENCES site_slots(id),
      ban_id BIGINT,
      car_id BIGINT,
      username TEXT NOT NULL,
      id_card TEXT NOT NULL,
      mobile TEXT NOT NULL,
      price_fen BIGINT NOT NULL CHECK (price_fen >= 0),
      status BIGINT NOT NULL DEFAULT 0, -- 0 unpaid, 1 paid, 2 closed
      created_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL,
      paid_at BIGINT
    );
    CREATE INDEX orders_member ON orders(member_id, created_at);

    CREATE TABLE payments (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      order_id BIGINT NOT NULL REFERENCES orders(id),
      pay_type BIGINT NOT NULL, -- 3 WeChat Pay, 0 balance
      amount_fen BIGINT NOT NULL,
      status BIGINT NOT NULL DEFAULT 0, -- 0 pending, 1 paid, 2 failed
      prepay_id TEXT NOT NULL DEFAULT '',
      created_at BIGINT NOT NULL,
      paid_at BIGINT
    );
    CREATE INDEX payments_order ON payments(order_id);

    -- articles and their kinds ------------------------------------------------------------------------
    -- kinds: 6 car and life, 7 vehicle office, 8 training centre, 9 fee application info,
    -- 10 accompanied practice, 11 buying a car, 12 platform-rule banners, 13 driving-test tips
    CREATE TABLE article_kinds (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE kind_banners (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      kind_id BIGINT NOT NULL REFERENCES article_kinds(id),
      img_url TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE TABLE exam_categories (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      subject BIGINT NOT NULL CHECK (subject BETWEEN 1 AND 4),
      exam_name TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE TABLE rule_groups (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      title TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE TABLE articles (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      kind_id BIGINT REFERENCES article_kinds(id),
      category_id BIGINT REFERENCES exam_categories(id),
      rule_group_id BIGINT REFERENCES rule_groups(id),
      title TEXT NOT NULL,
      article_describe TEXT NOT NULL DEFAULT '',
      resource TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      created_at BIGINT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX articles_kind ON articles(kind_id, created_at);
    CREATE INDEX articles_category ON articles(category_id, sort);
    CREATE INDEX articles_rule_group ON articles(rule_group_id, sort);

    -- lessons of a video course article
    CREATE TABLE videos (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      article_id BIGINT NOT NULL REFERENCES articles(id),
      title TEXT NOT NULL,
      video TEXT NOT NULL,
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX videos_article ON videos(article_id, sort);

    -- banners: places 1 home, 2 service tab, 3 physical-exam list;
    -- link_type 0 referral page, 1 nothing, 2 rich text (link_id = config_texts.id)
    CREATE TABLE banners (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      place BIGINT NOT NULL CHECK (place IN (1, 2, 3)),
      img_url TEXT NOT NULL,
      link_type BIGINT NOT NULL,
      link_id BIGINT,
      link TEXT NOT NULL DEFAULT '',
      sort BIGINT NOT NULL DEFAULT 0
    );
    CREATE INDEX banners_place ON banners(place, sort);

    -- messages: type 1 system notice, 2 booking notice
    CREATE TABLE messages (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      type BIGINT NOT NULL DEFAULT 1,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      is_read BIGINT NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
      created_at BIGINT NOT NULL
    );
    CREATE INDEX messages_member ON messages(member_id, created_at);

    -- services, feedback and money --------------------------------------------------------------------
    CREATE TABLE fee_applications (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      type_id BIGINT NOT NULL REFERENCES config_items(id),
      username TEXT NOT NULL,
      id_card TEXT NOT NULL,
      mobile TEXT NOT NULL,
      sign_up_time TEXT NOT NULL,
      money_fen BIGINT,
      status BIGINT NOT NULL DEFAULT 0, -- 0 under review, 1 approved, 2 rejected
      created_at BIGINT NOT NULL
    );
    CREATE INDEX fee_applications_member ON fee_applications(member_id, created_at);

    -- complaints and suggestions: type 1 school, 2 coach, 3 platform
    CREATE TABLE proposals (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      type BIGINT NOT NULL,
      target_id BIGINT,
      content TEXT NOT NULL,
      mobile TEXT NOT NULL,
      picture_list TEXT NOT NULL DEFAULT '',
      proposal_object TEXT NOT NULL,
      proposal_type TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );

    -- balance movements: io_type 0 out, 1 in
    CREATE TABLE account_movements (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      type_name TEXT NOT NULL,
      io_type BIGINT NOT NULL CHECK (io_type IN (0, 1)),
      change_fen BIGINT NOT NULL CHECK (change_fen >= 0),
      created_at BIGINT NOT NULL
    );
    CREATE INDEX account_movements_member ON account_movements(member_id, created_at);

    -- commission earned on invitees' orders: status 0 pending, 1 credited, 2 cancelled
    CREATE TABLE commissions (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      buyer_id BIGINT REFERENCES members(id),
      order_id BIGINT REFERENCES orders(id),
      username TEXT NOT NULL,
      price_fen BIGINT NOT NULL,
      distribution_fen BIGINT NOT NULL,
      status BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX commissions_member ON commissions(member_id, created_at);

    -- withdrawals: status 0 under review, 1 approved, -1 rejected
    CREATE TABLE withdrawals (
      id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
      member_id BIGINT NOT NULL REFERENCES members(id),
      type_name TEXT NOT NULL,
      amount_fen BIGINT NOT NULL CHECK (amount_fen > 0),
      wx_qr_code TEXT NOT NULL,
      status BIGINT NOT NULL DEFAULT 0,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);

    -- tables named before they exist
    ALTER TABLE members ADD FOREIGN KEY (school_id) REFERENCES schools(id);
    ALTER TABLE members ADD FOREIGN KEY (coach_id) REFERENCES coaches(id);
    ALTER TABLE site_bookings ADD FOREIGN KEY (order_id) REFERENCES orders(id);
`
