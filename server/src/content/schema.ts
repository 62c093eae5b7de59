/**
 * Holds the content types as one static table that drives the rest: database.ts makes SQL tables
 * from it, serialize.ts picks the answered fields from it, and routes fetch a type by uid. An
 * attribute is a scalar, a relation or a media field, told apart by its kind; scalars are columns
 * of the type's own table, the other two live in link tables. The table is turned into a map once
 * at module load, and lookups read from that. A new scalar type also needs a column type in
 * COLUMN_TYPES and a case in toColumnValue.
 */
export type ScalarType =
  | 'string'
  | 'text'
  | 'integer'
  | 'decimal'
  | 'boolean'
  | 'datetime'
  | 'time'
  | 'json'
  | 'money'
  | 'enumeration';

export interface ScalarAttribute {
  kind: 'scalar';
  type: ScalarType;
  /** Allowed values of an enumeration. */
  values?: readonly string[];
  /** Never answered, filtered, sorted or written through the REST routes. */
  private?: boolean;
  /** Answered only as whether it is set (MASKED_TEXT or the empty value), never filtered or sorted. */
  masked?: boolean;
  /**
   * Does not reach the table's SQL: the column is made without NOT NULL, so the database itself
   * accepts a row that lacks the value.
   */
  required?: boolean;
  /**
   * Becomes UNIQUE in CREATE TABLE, where SQLite still accepts several rows holding NULL.
   */
  unique?: boolean;
}

/**
 * When both types declare the relation, they must name the same link with opposite sides. Event 7
 * at business 3 is the pair a_id 7, b_id 3 in events_business: events.business is the owner,
 * businesses.events the inverse. One side may also stand alone, as with
 * ticket_packages_event_package.
 */
export interface RelationAttribute {
  kind: 'relation';
  /**
   * The uid of the other type, not its table: 'event-packages' is stored in event_packages.
   */
  target: string;
  /**
   * False on the owning side adds UNIQUE (a_id) to the link table, so the database refuses a
   * second pair for the same row.
   */
  many: boolean;
  /** The join table shared by both sides of the relation. */
  link: string;
  /** The owning side keeps its own id in the link's a_id column, the inverse side in b_id. */
  side: 'owner' | 'inverse';
}

/**
 * linkTablesSql adds UNIQUE (a_id) for to-one relation owners only, so the link table of a media
 * field does not limit a row to one file.
 */
export interface MediaAttribute {
  kind: 'media';
  link: string;
}

export type Attribute = ScalarAttribute | RelationAttribute | MediaAttribute;

export interface ContentType {
  uid: string;
  table: string;
  /**
   * Adds the publishedAt column and the system field of that name; types without it have neither.
   */
  draftAndPublish: boolean;
  /**
   * A key is the name used in answers and, for a scalar, the column name too. The order here is
   * the column order of a new table and the order of fields in an answer.
   */
  attributes: Record<string, Attribute>;
}

const str = (extra: Partial<ScalarAttribute> = {}): ScalarAttribute => ({ kind: 'scalar', type: 'string', ...extra });
const text = (): ScalarAttribute => ({ kind: 'scalar', type: 'text' });
const scalar = (type: ScalarType, extra: Partial<ScalarAttribute> = {}): ScalarAttribute => ({ kind: 'scalar', type, ...extra });
/**
 * The side defaults to owner because the row holding the single reference keeps its id in a_id,
 * where UNIQUE (a_id) can limit it to one pair.
 */
const toOne = (target: string, link: string, side: 'owner' | 'inverse' = 'owner'): RelationAttribute => ({
  kind: 'relation',
  target,
  many: false,
  link,
  side,
});
/**
 * The side has no default, since a list can be either end: events.entertainments owns its link,
 * while businesses.events is the inverse of a to-one.
 */
const toMany = (target: string, link: string, side: 'owner' | 'inverse'): RelationAttribute => ({
  kind: 'relation',
  target,
  many: true,
  link,
  side,
});
const media = (link: string): MediaAttribute => ({ kind: 'media', link });

export const FILE_TYPE = 'files';
/** What a masked field answers when it holds a value. */
export const MASKED_TEXT = 'hidden';

/**
 * Every open of the database adds columns for scalars that are new here. A renamed scalar counts
 * as new: its values stay behind in the old column and the new one starts empty. A renamed link
 * likewise starts as an empty table.
 */
const types: ContentType[] = [
  {
    uid: 'users',
    table: 'users',
    draftAndPublish: false,
    attributes: {
      username: str({ required: true, unique: true }),
      email: str({ required: true, unique: true }),
      provider: str(),
      password: str({ private: true }),
      confirmed: scalar('boolean'),
      blocked: scalar('boolean'),
      tickets: toMany('tickets', 'tickets_user', 'inverse'),
    },
  },
  {
    uid: FILE_TYPE,
    table: 'files',
    draftAndPublish: false,
    attributes: {
      name: str(),
      alternativeText: str(),
      caption: str(),
      width: scalar('integer'),
      height: scalar('integer'),
      hash: str(),
      ext: str(),
      mime: str(),
      size: scalar('decimal'),
      url: str(),
      provider: str(),
      uploaded_by: scalar('integer', { private: true }),
    },
  },
  {
    uid: 'events',
    table: 'events',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      description: text(),
      start_at: scalar('datetime', { required: true }),
      end_at: scalar('datetime', { required: true }),
      image: media('events_image'),
      business: toOne('businesses', 'events_business'),
      event_packages: toMany('event-packages', 'event_packages_event', 'inverse'),
      entertainments: toMany('entertainments', 'events_entertainments', 'owner'),
      created_by: scalar('integer', { private: true }),
    },
  },
  {
    uid: 'businesses',
    table: 'businesses',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      description: text(),
      location: str(),
      verified: scalar('boolean'),
      opening_at: scalar('time'),
      closing_at: scalar('time'),
      alert_message: str(),
      alert_message_url: str(),
      entrance_prices: scalar('json'),
      // The app only asks whether a place can be paid; the payout account itself stays on the server.
      paystack_subaccount_id: str({ masked: true }),
      image: media('businesses_image'),
      events: toMany('events', 'events_business', 'inverse'),
      dining_menus: toMany('dining-menus', 'dining_menus_business', 'inverse'),
      transports: toMany('transports', 'transports_businesses', 'inverse'),
      owner: scalar('integer', { private: true }),
    },
  },
  {
    uid: 'event-packages',
    table: 'event_packages',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      description: text(),
      price: scalar('money', { required: true }),
      event: toOne('events', 'event_packages_event'),
      dining_menus: toMany('dining-menus', 'event_packages_dining_menus', 'owner'),
      accomodations: toMany('accomodations', 'event_packages_accomodations', 'owner'),
    },
  },
  {
    uid: 'dining-menus',
    table: 'dining_menus',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      description: text(),
      price: scalar('money', { required: true }),
      type: scalar('enumeration', { values: ['food', 'drink'], required: true }),
      image: media('dining_menus_image'),
      business: toOne('businesses', 'dining_menus_business'),
      event_packages: toMany('event-packages', 'event_packages_dining_menus', 'inverse'),
    },
  },
  {
    uid: 'accomodations',
    table: 'accomodations',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      description: text(),
      price: scalar('money', { required: true }),
      image: media('accomodations_image'),
      event_packages: toMany('event-packages', 'event_packages_accomodations', 'inverse'),
      // The user who manages the stay; none for the operator's own, which no package write may link.
      owner: scalar('integer', { private: true }),
    },
  },
  {
    uid: 'entertainments',
    table: 'entertainments',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      type: str(),
      image: media('entertainments_image'),
      events: toMany('events', 'events_entertainments', 'inverse'),
    },
  },
  {
    uid: 'tickets',
    table: 'tickets',
    draftAndPublish: true,
    attributes: {
      paystack_reference_id: str({ required: true, unique: true }),
      amount_paid: scalar('money'),
      user: toOne('users', 'tickets_user'),
      ticket_packages: toMany('ticket-packages', 'ticket_packages_ticket', 'inverse'),
    },
  },
  {
    uid: 'ticket-packages',
    table: 'ticket_packages',
    draftAndPublish: false,
    attributes: {
      count: scalar('integer'),
      booked_dates: scalar('json'),
      // Units let in at the door so far; only the check-in route changes it.
      admitted: scalar('integer'),
      ticket: toOne('tickets', 'ticket_packages_ticket'),
      event_package: toOne('event-packages', 'ticket_packages_event_package'),
      accomodation: toOne('accomodations', 'ticket_packages_accomodation'),
      dining_menu: toOne('dining-menus', 'ticket_packages_dining_menu'),
    },
  },
  {
    uid: 'deliveries',
    table: 'deliveries',
    draftAndPublish: true,
    attributes: {
      name: str({ required: true }),
      phone_number: str(),
    },
  },
  {
    uid: 'transports',
    table: 'transports',
    draftAndPublish: true,
    attributes: {
      car_make: str(),
      car_model: str(),
      car_colour: str(),
      car_image: media('transports_car_image'),
      cellphone_number: str(),
      businesses: toMany('businesses', 'transports_businesses', 'owner'),
    },
  },
  {
    uid: 'contact',
    table: 'contact',
    draftAndPublish: true,
    attributes: {
      whatsapp_number: str(),
      phone_number: str(),
      facebook_url: str(),
      vibeora_download_link: str(),
      paystack_callback_link: str(),
    },
  },
];

/**
 * Iteration keeps the order of the list above, and a repeated uid would silently replace the
 * earlier type.
 */
export const CONTENT_TYPES: ReadonlyMap<string, ContentType> = new Map(types.map((t) => [t.uid, t]));

/**
 * Throws a plain Error rather than an HTTP one. Called while routes are being registered, as in
 * registerEventWriteRoutes, it makes a misspelled uid fail at startup instead of during a request.
 */
export function contentType(uid: string): ContentType {
  const type = CONTENT_TYPES.get(uid);
  if (!type) throw new Error(`Unknown content type ${uid}`);
  return type;
}

/** Fields every row carries besides its declared attributes. */
export function systemFields(type: ContentType): Record<string, ScalarAttribute> {
  // These names must match the columns contentTableSql writes out by hand. The object is built
  // anew on each call, so a caller may change its copy.
  const fields: Record<string, ScalarAttribute> = {
    id: scalar('integer'),
    createdAt: scalar('datetime'),
    updatedAt: scalar('datetime'),
  };
  if (type.draftAndPublish) fields.publishedAt = scalar('datetime');
  return fields;
}

/** Looks up an attribute or a system field by name; own properties only, so "__proto__" and friends are unknown. */
export function findAttribute(type: ContentType, name: string): Attribute | undefined {
  // A declared attribute wins over a system field of the same name.
  if (Object.hasOwn(type.attributes, name)) return type.attributes[name];
  const system = systemFields(type);
  // For users, publishedAt gives undefined, because that type has no draft state.
  return Object.hasOwn(system, name) ? system[name] : undefined;
}

/**
 * The fields answered when a request names none. Private ones are left out; masked ones stay,
 * because scalarValues replaces their content. For ticket-packages this gives count, booked_dates,
 * admitted, createdAt and updatedAt.
 */
export function publicScalarNames(type: ContentType): string[] {
  const names = Object.entries(type.attributes)
    .filter(([, a]) => a.kind === 'scalar' && !a.private)
    .map(([n]) => n);
  // The id is dropped because serializeEntity puts it beside the attributes, not among them.
  return [...names, ...Object.keys(systemFields(type)).filter((n) => n !== 'id')];
}

/**
 * Media fields count as relations here: events gives image, business, event_packages and
 * entertainments. Neither kind has a private flag, so none is held back.
 */
export function relationNames(type: ContentType): string[] {
  return Object.entries(type.attributes)
    .filter(([, a]) => a.kind !== 'scalar')
    .map(([n]) => n);
}
