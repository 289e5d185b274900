/**
 * The seeded store of the brand "Selvie": a deterministic generator (fixed PRNG seed), so every
 * fresh data folder holds the same catalogue, accounts and orders.
 */
import { hashPassword } from './auth';
import type { Db } from './db';
import { insertOrder, type OrderAddress, priceCart, type ProductRow } from './pricing';

/**
 * The promotion route compares its mn query parameter with this value and answers 404 when they
 * differ.
 */
export const MERCHANT = 'tovanique';
/**
 * Shared by the category tree, the Style attribute group and a banner link, so the three cannot
 * drift apart when the id changes.
 */
export const COMBO_CATEGORY_ID = 49420;

/**
 * The ids are repeated as literals in the seeded addresses and wishlists, while the seeded orders
 * refer to these entries by array position. Reordering the list would therefore hand orders to
 * another account while the addresses stay where they are.
 */
export const DEMO_USERS = [
  {
    id: 1001,
    email: 'demo@selvie.test',
    firstname: 'Priya',
    lastname: 'Sharma',
    contact: '9876543210',
    birthday: '14-02-1994',
    mustChange: 0,
  },
  {
    id: 1002,
    email: 'rahul@selvie.test',
    firstname: 'Rahul',
    lastname: 'Verma',
    contact: '9123456780',
    birthday: '02-09-1990',
    mustChange: 0,
  },
  {
    id: 1003,
    email: 'reset@selvie.test',
    firstname: 'Meera',
    lastname: 'Iyer',
    contact: '9988776655',
    birthday: '21-06-1988',
    mustChange: 1,
  },
];

/**
 * The mulberry32 generator: a 32-bit state moves on by a fixed step per call and is then
 * scrambled. Math.imul keeps the low 32 bits of each product, which plain multiplication would
 * lose to rounding. Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0
 * up to, but not including, 1.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All helpers draw from one shared stream, so the number and order of calls are part of the
 * result. Adding, removing or moving a single draw changes whatever is generated after it,
 * including product ids once a variant count changes.
 */
class Rand {
  private next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  /**
   * Both ends are included: int(12, 15) multiplies by 4 and floors to 0 to 3, giving 12 to 15.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty; an empty one yields undefined despite the return type, and still
   * uses up a draw.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Draws without replacement from a copy, so the caller's list keeps its order and no entry comes
   * out twice. Each item taken costs one draw. If n exceeds the length, the loop stops when the
   * copy runs out and returns the whole list shuffled.
   */
  sample<T>(list: readonly T[], n: number): T[] {
    const copy = [...list];
    const out: T[] = [];
    while (out.length < n && copy.length)
      out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0]);
    return out;
  }
}

/**
 * The keys must match the values passed to COLOUR, because a variant's picture colour is looked up
 * by that word; an unknown word falls back to the product's base colour. The base colour is picked
 * from this same table, so adding an entry also shifts which colours the generator picks.
 */
const COLOURS: Record<string, string> = {
  Red: '#c0392b',
  Indigo: '#3f51b5',
  Mustard: '#d4a017',
  Emerald: '#1e8449',
  Black: '#2c2c2c',
  Ivory: '#c8b88a',
  Maroon: '#7b1e3a',
  Teal: '#00897b',
  Pink: '#d81b60',
  Peach: '#e9967a',
  Navy: '#1f3a68',
  Grey: '#7f8c8d',
  Olive: '#6b7b2a',
  Tan: '#b5835a',
  White: '#a8a8a8',
};

interface Dim {
  name: string;
  values: string[];
}

/**
 * The order of values matters: sampled values are sorted back into it, so variants run S, M, L and
 * not in the order they were drawn.
 */
const SIZE: Dim = { name: 'Size', values: ['S', 'M', 'L', 'XL', 'XXL'] };
const COLOUR = (values: string[]): Dim => ({ name: 'Colour', values });
const FIT: Dim = { name: 'Fit', values: ['Regular', 'Slim'] };
const FINISH: Dim = { name: 'Finish', values: ['Gold', 'Silver', 'Oxidised', 'Rose Gold'] };

/**
 * The recipe from which the products of one category are generated: a title is one adjective plus
 * one noun, and the remaining fields bound the variants, the price and the custom options.
 */
interface Kind {
  /**
   * Becomes the middle part of the SKU, as KUR does in SLV-KUR-100001.
   */
  code: string;
  nouns: string[];
  adjectives: string[];
  /**
   * Order counts here. A product uses the first one, two or three entries, never a later one
   * without those before it, and only the first can raise the price. The products table has three
   * option columns, so three is the limit.
   */
  dims: Dim[];
  /**
   * Lowest and highest price in whole rupees, before roundPrice; the database stores paise.
   */
  price: [number, number];
  options: string[]; // keys of OPTION_TEMPLATES offered on some products
}

const K = (
  code: string,
  nouns: string[],
  adjectives: string[],
  dims: Dim[],
  price: [number, number],
  options: string[] = [],
): Kind => ({ code, nouns, adjectives, dims, price, options });

const CLOTH_ADJ = [
  'Indigo Block-Print',
  'Hand-Embroidered',
  'Chikankari',
  'Ikat',
  'Bandhani',
  'Floral',
  'Kalamkari',
  'Pintuck',
  'Mirror-Work',
  'Striped',
  'Ajrakh',
  'Khadi',
];
const JEWEL_ADJ = [
  'Temple',
  'Kundan',
  'Pearl Drop',
  'Meenakari',
  'Filigree',
  'Polki',
  'Tribal',
  'Peacock',
  'Lotus',
  'Jhumki',
];
const HOME_ADJ = [
  'Block-Printed',
  'Hand-Woven',
  'Embroidered',
  'Madhubani',
  'Warli',
  'Jaipuri',
  'Kantha',
  'Dhurrie',
];

/**
 * One node of the category tree. A node with a kind receives products, one with children only
 * groups others, and walk would handle both on the same node.
 */
interface CategorySeed {
  id: number;
  name: string;
  featured: boolean;
  picture: boolean;
  colour: string;
  kind?: Kind;
  children?: CategorySeed[];
  /**
   * Left undefined for ordinary categories, so readers must compare with false; a plain truthiness
   * test would switch nearly the whole tree off.
   */
  active?: boolean;
}

/**
 * Fills the defaults: not featured, but with a picture. active passes through undefined, which
 * later counts as active.
 */
const C = (
  id: number,
  name: string,
  colour: string,
  opts: {
    featured?: boolean;
    picture?: boolean;
    kind?: Kind;
    children?: CategorySeed[];
    active?: boolean;
  } = {},
): CategorySeed => ({
  id,
  name,
  colour,
  featured: opts.featured ?? false,
  picture: opts.picture ?? true,
  kind: opts.kind,
  children: opts.children,
  active: opts.active,
});

/**
 * Array order has effects beyond display. It sets the sort numbers, and it fixes the order in
 * which categories consume random draws and product ids, so inserting a category in the middle
 * changes the products of those after it. Attribute groups and banners refer to the top-level ids
 * as literals, which have to be kept in step by hand.
 */
const TREE: CategorySeed[] = [
  C(49401, 'Women', '#b03a5b', {
    featured: true,
    children: [
      C(49402, 'Kurtas & Kurtis', '#c2185b', {
        featured: true,
        children: [
          C(49403, 'Cotton Kurtas', '#e57373', {
            kind: K(
              'KUR',
              ['Kurta', 'Kurti', 'A-Line Kurta'],
              CLOTH_ADJ,
              [SIZE, COLOUR(['Indigo', 'Red', 'Mustard', 'Teal', 'Peach'])],
              [799, 2499],
              ['sleeve', 'neck'],
            ),
          }),
          C(49404, 'Silk Kurtas', '#ad1457', {
            kind: K(
              'SKU',
              ['Silk Kurta', 'Straight Kurta'],
              CLOTH_ADJ,
              [SIZE, COLOUR(['Maroon', 'Emerald', 'Pink', 'Ivory']), FIT],
              [1999, 4999],
              ['sleeve', 'neck', 'giftwrap'],
            ),
          }),
        ],
      }),
      C(49405, 'Sarees', '#8e24aa', {
        children: [
          C(49406, 'Banarasi Sarees', '#6a1b9a', {
            kind: K(
              'BSR',
              ['Banarasi Saree', 'Silk Saree'],
              ['Zari', 'Brocade', 'Katan', 'Tanchoi', 'Jangla'],
              [COLOUR(['Red', 'Maroon', 'Emerald', 'Pink', 'Navy'])],
              [3499, 12999],
              ['giftwrap', 'message'],
            ),
          }),
          C(49407, 'Printed Sarees', '#9c27b0', {
            kind: K(
              'PSR',
              ['Saree', 'Mulmul Saree', 'Chanderi Saree'],
              CLOTH_ADJ,
              [COLOUR(['Indigo', 'Mustard', 'Teal', 'Peach'])],
              [999, 3499],
            ),
          }),
        ],
      }),
      C(49408, 'Dresses', '#f06292', {
        picture: false,
        kind: K(
          'DRS',
          ['Maxi Dress', 'Tiered Dress', 'Wrap Dress'],
          CLOTH_ADJ,
          [SIZE, COLOUR(['Indigo', 'Peach', 'Emerald', 'Black'])],
          [1299, 3999],
        ),
      }),
    ],
  }),
  C(49410, 'Men', '#1f4e79', {
    featured: true,
    children: [
      C(49411, 'Shirts', '#2e75b6', {
        children: [
          C(49412, 'Casual Shirts', '#5b9bd5', {
            kind: K(
              'CSH',
              ['Shirt', 'Mandarin Shirt', 'Short Kurta Shirt'],
              CLOTH_ADJ,
              [SIZE, COLOUR(['Indigo', 'White', 'Olive', 'Navy']), FIT],
              [999, 2499],
              ['monogram'],
            ),
          }),
          C(49413, 'Formal Shirts', '#1f3a68', {
            kind: K(
              'FSH',
              ['Formal Shirt', 'Oxford Shirt'],
              ['Pinstripe', 'Herringbone', 'Dobby', 'Twill', 'Poplin'],
              [SIZE, COLOUR(['White', 'Navy', 'Grey'])],
              [1299, 2999],
              ['monogram'],
            ),
          }),
        ],
      }),
      C(49414, 'T-Shirts', '#3d85c6', {
        kind: K(
          'TSH',
          ['T-Shirt', 'Polo T-Shirt', 'Henley'],
          ['Hand-Painted', 'Block-Print', 'Organic', 'Slub', 'Graphic'],
          [SIZE, COLOUR(['Black', 'White', 'Olive', 'Mustard', 'Navy']), FIT],
          [499, 1299],
          ['printname', 'printphoto'],
        ),
      }),
      C(49415, "Men's Kurtas", '#0b5394', {
        kind: K(
          'MKU',
          ['Kurta', 'Pathani Kurta', 'Nehru Jacket'],
          CLOTH_ADJ,
          [SIZE, COLOUR(['Ivory', 'Maroon', 'Navy', 'Black'])],
          [1199, 3999],
          ['sleeve'],
        ),
      }),
    ],
  }),
  C(COMBO_CATEGORY_ID, 'Combo', '#e67e22', {
    featured: true,
    picture: false,
    kind: K(
      'CMB',
      ['Gift Hamper', 'Festive Combo', 'Kurta & Dupatta Set', 'Jewellery Combo'],
      ['Diwali', 'Wedding', 'Rakhi', 'Birthday', 'Anniversary', 'Family'],
      [],
      [1499, 5999],
      ['all'],
    ),
  }),
  C(49430, 'Jewellery', '#b7950b', {
    featured: true,
    children: [
      C(49431, 'Earrings', '#d4ac0d', {
        featured: true,
        children: [
          C(49432, 'Jhumkas', '#f1c40f', {
            kind: K(
              'JHU',
              ['Jhumkas', 'Chandbali Jhumkas'],
              JEWEL_ADJ,
              [FINISH],
              [399, 2499],
              ['message', 'giftwrap'],
            ),
          }),
          C(49433, 'Studs', '#f4d03f', {
            kind: K('STD', ['Studs', 'Ear Studs'], JEWEL_ADJ, [FINISH], [299, 1499], ['giftwrap']),
          }),
        ],
      }),
      C(49434, 'Necklaces', '#9a7d0a', {
        kind: K(
          'NEC',
          ['Necklace Set', 'Choker', 'Long Haar'],
          JEWEL_ADJ,
          [FINISH],
          [999, 8999],
          ['message', 'giftwrap'],
        ),
      }),
      C(49435, 'Bangles', '#7d6608', {
        kind: K(
          'BNG',
          ['Bangles (Set of 4)', 'Kada', 'Bangle Set'],
          JEWEL_ADJ,
          [{ name: 'Bangle Size', values: ['2.4', '2.6', '2.8'] }, FINISH],
          [499, 3499],
        ),
      }),
    ],
  }),
  C(49440, 'Home & Living', '#117864', {
    featured: true,
    picture: false,
    children: [
      C(49441, 'Cushion Covers', '#148f77', {
        kind: K(
          'CUS',
          ['Cushion Cover', 'Cushion Covers (Set of 2)'],
          HOME_ADJ,
          [
            { name: 'Size', values: ['16x16 in', '18x18 in', '20x20 in'] },
            COLOUR(['Mustard', 'Teal', 'Red', 'Indigo']),
          ],
          [399, 1499],
        ),
      }),
      C(49442, 'Bedsheets', '#0e6655', {
        kind: K(
          'BED',
          ['Bedsheet', 'Bedsheet with Pillow Covers'],
          HOME_ADJ,
          [
            { name: 'Bed Size', values: ['Single', 'Double', 'King'] },
            { name: 'Material', values: ['Cotton', 'Percale'] },
          ],
          [999, 3999],
        ),
      }),
      C(49443, 'Wall Decor', '#45b39d', {
        children: [
          C(49444, 'Paintings', '#1abc9c', {
            kind: K(
              'PNT',
              ['Painting', 'Canvas Print', 'Portrait'],
              ['Madhubani', 'Warli', 'Pichwai', 'Gond', 'Custom'],
              [{ name: 'Frame Size', values: ['A4', 'A3', 'A2'] }],
              [999, 6999],
              ['portrait'],
            ),
          }),
          C(49445, 'Mirrors', '#76d7c4', {
            picture: false,
            kind: K(
              'MIR',
              ['Wall Mirror', 'Lippan Mirror'],
              ['Lippan', 'Carved', 'Brass-Framed', 'Mosaic'],
              [],
              [1499, 4999],
            ),
          }),
        ],
      }),
    ],
  }),
  C(49450, 'Footwear', '#6e2c00', {
    children: [
      C(49451, "Women's Footwear", '#a04000', {
        children: [
          C(49452, 'Juttis', '#ba4a00', {
            kind: K(
              'JUT',
              ['Jutti', 'Mojari'],
              ['Embroidered', 'Pearl', 'Phulkari', 'Velvet'],
              [
                { name: 'UK Size', values: ['4', '5', '6', '7', '8'] },
                COLOUR(['Red', 'Black', 'Tan', 'Mustard']),
              ],
              [699, 1999],
            ),
          }),
          C(49453, 'Sandals', '#dc7633', {
            kind: K(
              'SAN',
              ['Kolhapuri Sandals', 'Flats'],
              ['Hand-Stitched', 'Braided', 'Tan Leather', 'Beaded'],
              [{ name: 'UK Size', values: ['4', '5', '6', '7', '8'] }],
              [599, 1799],
            ),
          }),
        ],
      }),
      C(49454, "Men's Footwear", '#873600', {
        kind: K(
          'MFW',
          ['Kolhapuri Chappal', 'Mojari', 'Loafers'],
          ['Hand-Stitched', 'Classic', 'Tan Leather', 'Embroidered'],
          [{ name: 'UK Size', values: ['7', '8', '9', '10', '11'] }, COLOUR(['Tan', 'Black'])],
          [899, 2499],
        ),
      }),
    ],
  }),
  C(49460, 'Accessories', '#5b2c6f', {
    featured: true,
    children: [
      C(49461, 'Bags', '#76448a', {
        children: [
          C(49462, 'Potli Bags', '#884ea0', {
            kind: K(
              'POT',
              ['Potli Bag', 'Embroidered Potli'],
              ['Zardozi', 'Silk', 'Brocade', 'Pearl'],
              [COLOUR(['Maroon', 'Pink', 'Emerald', 'Ivory'])],
              [499, 1799],
              ['giftwrap'],
            ),
          }),
          C(49463, 'Tote Bags', '#a569bd', {
            kind: K(
              'TOT',
              ['Tote Bag', 'Jute Tote'],
              ['Block-Printed', 'Canvas', 'Jute', 'Kantha'],
              [COLOUR(['Tan', 'Indigo', 'Black'])],
              [399, 1299],
              ['printname'],
            ),
          }),
        ],
      }),
      C(49464, 'Stoles & Dupattas', '#bb8fce', {
        kind: K(
          'STO',
          ['Dupatta', 'Stole', 'Shawl'],
          CLOTH_ADJ,
          [COLOUR(['Pink', 'Teal', 'Mustard', 'Ivory', 'Maroon'])],
          [499, 2999],
        ),
      }),
    ],
  }),
  C(49470, 'Beauty', '#c0392b', {
    picture: true,
    kind: K(
      'BEA',
      ['Face Oil', 'Ubtan', 'Lip Balm', 'Kumkumadi Serum', 'Rose Water'],
      ['Ayurvedic', 'Saffron', 'Sandalwood', 'Neem', 'Rose'],
      [{ name: 'Volume', values: ['15 ml', '30 ml', '50 ml', '100 ml'] }],
      [199, 1499],
    ),
  }),
  C(49480, 'Clearance', '#616a6b', {
    active: false,
    picture: false,
    kind: K('CLR', ['Kurta'], ['Last-Season'], [], [299, 599]),
  }),
];

interface OptionTemplate {
  /**
   * Identifies the kind of option and repeats on each product that offers it; the product_options
   * row gets its own running id besides.
   */
  optionId: number;
  name: string;
  type: string;
  placeholder?: string;
  chargeable?: boolean;
  values?: string[];
}

/**
 * The keys are what Kind.options lists. A key without an entry here would leave the template
 * undefined and make the seeding throw. The word all is not a key but a switch handled in the
 * product loop.
 */
const OPTION_TEMPLATES: Record<string, OptionTemplate> = {
  message: {
    optionId: 701,
    name: 'Gift Message',
    type: 'text',
    placeholder: 'Write a short message (up to 60 characters)',
  },
  printname: {
    optionId: 702,
    name: 'Name to Print',
    type: 'text',
    placeholder: 'Your name, up to 12 letters',
    chargeable: true,
  },
  monogram: {
    optionId: 703,
    name: 'Monogram Initials',
    type: 'text',
    placeholder: 'Up to 3 letters',
    chargeable: true,
  },
  sleeve: {
    optionId: 711,
    name: 'Sleeve Length',
    type: 'select',
    values: ['Full Sleeves', 'Three-Quarter Sleeves', 'Half Sleeves', 'Sleeveless'],
  },
  neck: {
    optionId: 721,
    name: 'Neck Style',
    type: 'radio',
    values: ['Round Neck', 'V-Neck', 'Mandarin Collar'],
  },
  giftwrap: {
    optionId: 731,
    name: 'Add-ons',
    type: 'checkbox',
    values: ['Gift wrap', 'Greeting card', 'Fabric pouch'],
    chargeable: true,
  },
  date: { optionId: 741, name: 'Delivery Date', type: 'date' },
  time: { optionId: 751, name: 'Delivery Time', type: 'time' },
  datetime: { optionId: 761, name: 'Call Me At', type: 'datetime' },
  printphoto: { optionId: 771, name: 'Upload Photo to Print', type: 'file', chargeable: true },
  portrait: { optionId: 772, name: 'Upload Your Photo', type: 'file' },
  references: { optionId: 781, name: 'Reference Pictures', type: 'multi-file' },
};

/**
 * One key for each of the nine option types in the templates: text, select, radio, checkbox, date,
 * time, datetime, file and multi-file. The first combo product gets this whole list, so a single
 * product exercises them all.
 */
const ALL_OPTION_KEYS = [
  'message',
  'sleeve',
  'neck',
  'giftwrap',
  'date',
  'time',
  'datetime',
  'portrait',
  'references',
];

interface AttrKeySeed {
  id: number;
  name: string;
  /**
   * Also decides how many values a product gets: a checkbox key gives one or two, the other types
   * exactly one.
   */
  type: 'radio' | 'checkbox' | 'range-slider';
  /**
   * Undefined counts as filterable; only an explicit false stores 0.
   */
  filterable?: boolean;
  values: string[];
}

interface AttrGroupSeed {
  id: number;
  name: string;
  /**
   * Top-level category ids only. Products are matched by the root of their branch, so a
   * subcategory id listed here would never match any product.
   */
  categories: number[];
  keys: AttrKeySeed[];
}

/**
 * Includes the upper end when the step lands on it: range(5, 60, 5) gives the 12 strings "5" to
 * "60". The step must be positive, or the loop would not end.
 */
const range = (from: number, to: number, step: number): string[] => {
  const out: string[] = [];
  for (let v = from; v <= to; v += step) out.push(String(v));
  return out;
};

/**
 * Value ids are handed out from 6001 in the order written here, so Fabric takes 6001 to 6006 and
 * Wash Care 6007 to 6009. Inserting a value shifts all ids after it and also changes the random
 * picks for products in that group.
 */
const ATTR_GROUPS: AttrGroupSeed[] = [
  {
    id: 61,
    name: 'Fabric & Care',
    categories: [49401, 49410, 49440],
    keys: [
      {
        id: 601,
        name: 'Fabric',
        type: 'checkbox',
        values: ['Cotton', 'Silk', 'Linen', 'Rayon', 'Chanderi', 'Khadi'],
      },
      {
        id: 602,
        name: 'Wash Care',
        type: 'radio',
        filterable: false,
        values: ['Machine Wash', 'Hand Wash', 'Dry Clean Only'],
      },
    ],
  },
  {
    id: 62,
    name: 'Style',
    categories: [49401, 49410, 49450, 49460, COMBO_CATEGORY_ID],
    keys: [
      {
        id: 611,
        name: 'Occasion',
        type: 'checkbox',
        values: ['Casual', 'Festive', 'Office', 'Wedding'],
      },
      {
        id: 612,
        name: 'Pattern',
        type: 'radio',
        values: ['Solid', 'Printed', 'Embroidered', 'Block Print'],
      },
    ],
  },
  {
    id: 63,
    name: 'Jewellery Details',
    categories: [49430],
    keys: [
      {
        id: 621,
        name: 'Base Metal',
        type: 'radio',
        values: ['Brass', 'Silver', 'Alloy', 'Copper'],
      },
      { id: 622, name: 'Stone', type: 'checkbox', values: ['Kundan', 'Pearl', 'Polki', 'None'] },
      { id: 623, name: 'Weight (g)', type: 'range-slider', values: range(5, 60, 5) },
    ],
  },
  {
    id: 64,
    name: 'Dimensions',
    categories: [49440, 49460],
    keys: [
      { id: 631, name: 'Width (cm)', type: 'range-slider', values: range(20, 120, 10) },
      {
        id: 632,
        name: 'Material',
        type: 'checkbox',
        values: ['Cotton', 'Jute', 'Velvet', 'Glass', 'Wood'],
      },
    ],
  },
  {
    id: 65,
    name: 'Beauty Profile',
    categories: [49470],
    keys: [
      {
        id: 641,
        name: 'Skin Type',
        type: 'radio',
        values: ['All Skin Types', 'Dry', 'Oily', 'Sensitive'],
      },
      { id: 642, name: 'Net Volume (ml)', type: 'range-slider', values: ['15', '30', '50', '100'] },
    ],
  },
];

/**
 * The codes are repeated in PINCODES and in the seeded addresses, so a renamed code must change
 * there too. These 36 rows take subdivision ids 1 to 36, and the other countries continue from 37.
 */
const INDIA_STATES: [string, string][] = [
  ['IN-AN', 'Andaman and Nicobar Islands'],
  ['IN-AP', 'Andhra Pradesh'],
  ['IN-AR', 'Arunachal Pradesh'],
  ['IN-AS', 'Assam'],
  ['IN-BR', 'Bihar'],
  ['IN-CH', 'Chandigarh'],
  ['IN-CG', 'Chhattisgarh'],
  ['IN-DH', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['IN-DL', 'Delhi'],
  ['IN-GA', 'Goa'],
  ['IN-GJ', 'Gujarat'],
  ['IN-HR', 'Haryana'],
  ['IN-HP', 'Himachal Pradesh'],
  ['IN-JK', 'Jammu and Kashmir'],
  ['IN-JH', 'Jharkhand'],
  ['IN-KA', 'Karnataka'],
  ['IN-KL', 'Kerala'],
  ['IN-LA', 'Ladakh'],
  ['IN-LD', 'Lakshadweep'],
  ['IN-MP', 'Madhya Pradesh'],
  ['IN-MH', 'Maharashtra'],
  ['IN-MN', 'Manipur'],
  ['IN-ML', 'Meghalaya'],
  ['IN-MZ', 'Mizoram'],
  ['IN-NL', 'Nagaland'],
  ['IN-OD', 'Odisha'],
  ['IN-PY', 'Puducherry'],
  ['IN-PB', 'Punjab'],
  ['IN-RJ', 'Rajasthan'],
  ['IN-SK', 'Sikkim'],
  ['IN-TN', 'Tamil Nadu'],
  ['IN-TS', 'Telangana'],
  ['IN-TR', 'Tripura'],
  ['IN-UP', 'Uttar Pradesh'],
  ['IN-UK', 'Uttarakhand'],
  ['IN-WB', 'West Bengal'],
];

/**
 * Array order becomes the country sort order, starting at 1 behind India at 0. A country may have
 * no states, as Singapore does; it then gets a country row and no subdivisions.
 */
const OTHER_REGIONS: { code: string; name: string; states: [string, string][] }[] = [
  {
    code: 'AE',
    name: 'United Arab Emirates',
    states: [
      ['AE-AZ', 'Abu Dhabi'],
      ['AE-DU', 'Dubai'],
      ['AE-SH', 'Sharjah'],
    ],
  },
  {
    code: 'GB',
    name: 'United Kingdom',
    states: [
      ['GB-ENG', 'England'],
      ['GB-NIR', 'Northern Ireland'],
      ['GB-SCT', 'Scotland'],
      ['GB-WLS', 'Wales'],
    ],
  },
  {
    code: 'NP',
    name: 'Nepal',
    states: [
      ['NP-P3', 'Bagmati'],
      ['NP-P4', 'Gandaki'],
      ['NP-P1', 'Koshi'],
    ],
  },
  { code: 'SG', name: 'Singapore', states: [] },
  {
    code: 'US',
    name: 'United States',
    states: [
      ['US-CA', 'California'],
      ['US-IL', 'Illinois'],
      ['US-NJ', 'New Jersey'],
      ['US-NY', 'New York'],
      ['US-TX', 'Texas'],
      ['US-WA', 'Washington'],
    ],
  },
];

/** Serviceable pincodes: city, state and the four delivery flags (cod, replace, returns, prepaid). */
export const PINCODES: [string, string, string, number, number, number, number][] = [
  ['110001', 'New Delhi', 'IN-DL', 1, 1, 1, 1],
  ['400001', 'Mumbai', 'IN-MH', 1, 1, 1, 1],
  ['560001', 'Bengaluru', 'IN-KA', 1, 1, 0, 1],
  ['600001', 'Chennai', 'IN-TN', 1, 1, 1, 1],
  ['700001', 'Kolkata', 'IN-WB', 0, 1, 1, 1],
  ['500001', 'Hyderabad', 'IN-TS', 1, 0, 1, 1],
  ['302001', 'Jaipur', 'IN-RJ', 1, 0, 0, 1],
  ['682001', 'Kochi', 'IN-KL', 0, 0, 0, 1],
];

/**
 * Each tuple is spread straight into the insert, so its positions must follow the column order
 * there. Amounts are in paise while the descriptions speak of rupees: for SELVIE10, 50000 is the ₹
 * 500 cap, which ten percent reaches at an order of ₹ 5000. A null cap means none is set.
 */
const PROMO_CODES: [string, string, number, number | null, number, string, string][] = [
  // code, kind, value (percent, or paise for flat), max discount (paise), minimum order (paise), expires, description
  [
    'SELVIE10',
    'percent',
    10,
    50000,
    49900,
    '2099-12-31T23:59:59.000Z',
    '10% off up to ₹ 500 on orders of ₹ 499 or more',
  ],
  [
    'FLAT200',
    'flat',
    20000,
    null,
    149900,
    '2099-12-31T23:59:59.000Z',
    '₹ 200 off on orders of ₹ 1499 or more',
  ],
  [
    'FESTIVE25',
    'percent',
    25,
    100000,
    299900,
    '2099-12-31T23:59:59.000Z',
    '25% off up to ₹ 1000 on orders of ₹ 2999 or more',
  ],
  ['SUMMER2019', 'percent', 20, null, 0, '2019-08-31T23:59:59.000Z', 'Expired summer sale'],
];

/**
 * Pairs of minimum quantity and percentage, so [10, 10] is 10 percent from a quantity of 10.
 */
const WHOLESALE_TIERS: [number, number][] = [
  [5, 5],
  [10, 10],
  [25, 15],
];

/**
 * The property names become the key column of the legal table, so renaming one changes what a
 * lookup has to ask for. Figures inside the texts, such as ₹ 999 and ₹ 79, are plain words and do
 * not follow changes in the pricing code.
 */
const LEGAL = {
  terms_and_conditions: `<h2>Terms and Conditions</h2>
<p>Welcome to <strong>Selvie</strong>. By placing an order with us you agree to these terms.</p>
<h3>Orders</h3>
<ul><li>Prices are in Indian Rupees and include GST.</li><li>An order is confirmed once you receive an order number.</li><li>We may cancel an order if an item is out of stock; any payment is then refunded in full.</li></ul>
<h3>Delivery</h3>
<p>We deliver across India. Orders of <em>₹ 999</em> or more ship free; smaller orders carry a charge of ₹ 79.</p>`,
  privacy_policy: `<h2>Privacy Policy</h2>
<p>We collect only what we need to deliver your order: your name, address, phone number and e-mail address.</p>
<ul><li>We never sell your data.</li><li>Payments are handled by our payment partner; we do not store card numbers.</li><li>You may ask us to delete your account at any time by writing to <a href="mailto:care@selvie.test">care@selvie.test</a>.</li></ul>`,
  cancel_and_ref_policy: `<h2>Cancellation and Refund</h2>
<p>You can cancel an order until it is shipped. Unworn items can be returned within <strong>7 days</strong> of delivery where the pincode allows returns.</p>
<ol><li>Write to us with your order number.</li><li>We arrange a pick-up.</li><li>Refunds reach the original payment method within 5-7 working days.</li></ol>
<p>Personalised items (with a printed name, photo or message) cannot be returned.</p>`,
};

const BANNERS: {
  slot: number;
  headline?: string;
  subline?: string;
  colour?: string;
  accent?: string;
  /**
   * Either a path, null for a banner without a link, or the word product, which the seeding
   * replaces with the path of the first featured product since that id exists only after
   * generation.
   */
  link: string | null;
}[] = [
  {
    slot: 1,
    headline: 'FESTIVE EDIT',
    subline: 'NEW KURTAS AND SAREES',
    colour: '#7b1e3a',
    accent: '#d4a017',
    link: '/category/49401',
  },
  {
    slot: 2,
    headline: 'BESTSELLER',
    subline: 'OUR MOST LOVED PIECE',
    colour: '#1f3a68',
    accent: '#00897b',
    link: 'product',
  },
  { slot: 3, link: '/category/49410' }, // a link without a picture: not shown
  {
    slot: 4,
    headline: 'FREE SHIPPING',
    subline: 'ON ORDERS ABOVE 999',
    colour: '#1e8449',
    accent: '#6b7b2a',
    link: null,
  },
  {
    slot: 6,
    headline: 'COMBO OFFERS',
    subline: 'GIFT HAMPERS FOR EVERY OCCASION',
    colour: '#e67e22',
    accent: '#c0392b',
    link: `/category/${COMBO_CATEGORY_ID}`,
  },
  {
    slot: 10,
    headline: 'JEWELLERY',
    subline: 'HANDCRAFTED TEMPLE AND KUNDAN',
    colour: '#9a7d0a',
    accent: '#5b2c6f',
    link: '/category/49430',
  },
];

/**
 * A fixed instant in place of the clock; reading the current time would give each fresh data
 * folder different timestamps.
 */
const BASE_DATE = Date.parse('2026-06-01T09:00:00.000Z');

/**
 * Offsets are in minutes and may be negative: dateAt(-6000) lies 100 hours before the base date,
 * at 2026-05-28T05:00:00.000Z.
 */
function dateAt(offsetMinutes: number): string {
  return new Date(BASE_DATE + offsetMinutes * 60000).toISOString();
}

/**
 * Works in rupees and gives prices ending in 49 or 99, never below 99. For 1234 the nearest
 * multiple of 50 is 1250, so the result is 1249; for 60 the sum gives 49 and the lower bound lifts
 * it to 99. A price already in this form comes back unchanged.
 */
function roundPrice(rupees: number): number {
  return Math.max(99, Math.round(rupees / 50) * 50 - 1);
}

/**
 * Order matters: removing symbols can leave hyphens side by side, so collapsing and trimming come
 * last. "Kurta & Dupatta Set" becomes "Kurta--Dupatta-Set" after the strip and "Kurta-Dupatta-Set"
 * at the end. Case is kept, a dot vanishes so that "2.4" becomes "24", and a text without any
 * permitted character gives an empty string.
 */
export function slugify(text: string): string {
  return String(text)
    .replace(/\s+/g, '-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

export interface SeedOptions {
  /**
   * One password shared by all the demo accounts; only its hash is stored.
   */
  demoPassword: string;
}

/** Stands for the public base URL inside stored texts; replaced when the text is served. */
export const PUBLIC_MARKER = '@public@/';

/**
 * The steps must run in this order, because the accounts step picks wishlist and order products
 * from the generated catalogue and prices them from the database. They share one transaction, so
 * an exception in any step rolls the whole seeding back and no half-filled store remains.
 */
export function seedStore(db: Db, opts: SeedOptions): void {
  // Changing this number produces a different catalogue, and with it different products in the
  // seeded orders and wishlists.
  const rand = new Rand(20240601);
  const run = db.transaction(() => {
    seedCategoriesAndProducts(db, rand);
    seedReference(db);
    seedAccounts(db, opts);
  });
  run();
}

/**
 * Runs in stages that feed each other: the category walk collects the leaves, the attribute stage
 * records value ids, the product loop uses both, and the banners finally look up a generated
 * product.
 */
function seedCategoriesAndProducts(db: Db, rand: Rand): void {
  const insCat = db.prepare(
    'INSERT INTO categories (id, name, description, colour, has_picture, featured, active, parent_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Keeps the id of the top-level ancestor with each product category, because attribute groups
  // are attached at that level.
  const leaves: { seed: CategorySeed; top: number }[] = [];
  let sort = 0;
  // Depth first, with the row of a parent inserted before its children, so parent_id refers to a
  // row that already exists. The sort counter runs over the whole tree, not per parent, which
  // still orders siblings correctly.
  const walk = (seed: CategorySeed, parent: number | null, top: number) => {
    const description = `<p>Discover ${seed.name.toLowerCase()} from Selvie, handpicked from artisans across India.</p>`;
    insCat.run(
      seed.id,
      seed.name,
      description,
      seed.colour,
      seed.picture ? 1 : 0,
      seed.featured ? 1 : 0,
      seed.active === false ? 0 : 1,
      parent,
      sort++,
    );
    if (seed.kind) leaves.push({ seed, top });
    for (const child of seed.children ?? []) walk(child, seed.id, top);
  };
  for (const top of TREE) walk(top, null, top.id);

  // Attribute groups and keys.
  const valueIds = new Map<number, number[]>();
  // Runs on across all keys and groups. The map above remembers which ids belong to which key, so
  // the product loop can pick values without querying.
  let valueId = 6001;
  for (const g of ATTR_GROUPS) {
    // Group ids start at 61, so subtracting 60 gives sort positions 1 to 5.
    db.prepare('INSERT INTO attr_groups (id, name, sort) VALUES (?, ?, ?)').run(
      g.id,
      g.name,
      g.id - 60,
    );
    for (const c of g.categories)
      db.prepare('INSERT INTO attr_group_categories (group_id, category_id) VALUES (?, ?)').run(
        g.id,
        c,
      );
    g.keys.forEach((k, i) => {
      db.prepare(
        'INSERT INTO attr_keys (id, name, group_id, sort, filterable, filter_type) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(k.id, k.name, g.id, i + 1, k.filterable === false ? 0 : 1, k.type);
      const ids: number[] = [];
      k.values.forEach((v, j) => {
        db.prepare('INSERT INTO attr_values (id, key_id, value, sort) VALUES (?, ?, ?, ?)').run(
          valueId,
          k.id,
          v,
          j + 1,
        );
        ids.push(valueId++);
      });
      valueIds.set(k.id, ids);
    });
  }

  const insProduct = db.prepare(
    `INSERT INTO products (id, group_id, base_id, category_id, title, short_desc, description, sku, stock, price, discount_price,
      featured, active, opt1, opt2, opt3, optv1, optv2, optv3, colour, shape, pattern, picture_count, own_picture, sort, created)
     VALUES (@id, @group_id, @base_id, @category_id, @title, @short_desc, @description, @sku, @stock, @price, @discount_price,
      @featured, @active, @opt1, @opt2, @opt3, @optv1, @optv2, @optv3, @colour, @shape, @pattern, @picture_count, @own_picture, @sort, @created)`,
  );
  // Attributes, like custom options, hang on the group id and not on a single product, so all
  // variants of a product share them.
  const insAttr = db.prepare('INSERT INTO product_attrs (group_id, value_id) VALUES (?, ?)');
  const insOption = db.prepare(
    'INSERT INTO product_options (id, group_id, option_id, name, type, placeholder, chargeable, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insOptionValue = db.prepare(
    'INSERT INTO option_values (id, product_option_id, text, sort) VALUES (?, ?, ?, ?)',
  );

  // Each variant takes one id. The root variant is created first, so its id doubles as the group
  // id of the whole product.
  let nextId = 100001;
  let optionRowId = 8001;
  let optionValueId = 9001;
  // Counts base products over all categories, not per category. It spaces out the featured and
  // inactive products and also feeds the sort and created columns.
  let baseCount = 0;
  let firstCombo = true;
  // Shared by all categories, since several use the same adjectives and nouns and would otherwise
  // repeat titles.
  const usedTitles = new Set<string>();

  for (const { seed, top } of leaves) {
    const kind = seed.kind as Kind;
    // An inactive category gets a fixed three products and uses no draw for the count.
    const count = seed.active === false ? 3 : rand.int(12, 15);
    for (let n = 0; n < count; n++) {
      let title = '';
      // Retries up to 20 times for an unused title, at two draws per attempt. The limit is needed
      // because some kinds have few combinations: Clearance has one adjective and one noun, so the
      // search there cannot succeed after the first product.
      for (let attempt = 0; attempt < 20; attempt++) {
        title = `${rand.pick(kind.adjectives)} ${rand.pick(kind.nouns)}`;
        if (!usedTitles.has(title)) break;
      }
      // Falls back to a number: the second Clearance product becomes "Last-Season Kurta 2" and the
      // third "Last-Season Kurta 3".
      if (usedTitles.has(title)) title = `${title} ${n + 1}`;
      usedTitles.add(title);

      // Variant dimensions: about half of the products come in variants over one to three dimensions.
      const dims: Dim[] = [];
      // The length is tested first, so a kind without dimensions skips the draw altogether;
      // swapping the two conditions would shift the random stream.
      if (kind.dims.length && rand.chance(0.6)) {
        const dimCount = rand.int(1, kind.dims.length);
        for (let d = 0; d < dimCount; d++) {
          const dim = kind.dims[d];
          // The first dimension takes two to four values, so a product with dimensions has at
          // least two variants. Later dimensions may take a single value, which holds the number
          // of combinations down.
          const k =
            d === 0
              ? rand.int(2, Math.min(4, dim.values.length))
              : rand.int(1, Math.min(2, dim.values.length));
          // sample returns values in drawn order, so they are sorted back to the declared order.
          // When all values are wanted the list is copied without using any draws.
          const values =
            dim.values.length <= k
              ? [...dim.values]
              : rand
                  .sample(dim.values, k)
                  .sort((a, b) => dim.values.indexOf(a) - dim.values.indexOf(b));
          dims.push({ name: dim.name, values });
        }
      }
      // Builds every combination, starting from one empty one, so a product without dimensions
      // still yields a single row. Sizes S and M with colours Red and Teal give S Red, S Teal, M
      // Red, M Teal: the last dimension varies fastest.
      let combos: string[][] = [[]];
      for (const dim of dims) combos = combos.flatMap((c) => dim.values.map((v) => [...c, v]));
      // At most nine variants are kept. The largest case is 4 x 2 x 2 = 16, and the cut removes
      // combinations from the end, so the first one, which becomes the root, is always kept.
      combos = combos.slice(0, 9);

      const price = roundPrice(kind.price[0] + rand.float() * (kind.price[1] - kind.price[0]));
      // About 45 percent of products get 10 to 40 percent off, rounded to a ten and reduced by 1.
      // A price of 999 at 20 percent off gives 799.2, which rounds to 800 and ends as 799. The
      // size of the discount is drawn only when there is one.
      const discounted = rand.chance(0.45)
        ? Math.max(49, Math.round((price * (1 - (0.1 + rand.float() * 0.3))) / 10) * 10 - 1)
        : null;
      const baseColour = rand.pick(Object.values(COLOURS));
      const shape = rand.int(0, 4);
      const pattern = rand.int(0, 3);
      // Read before the loop below advances the counter, so it equals the id of the first variant.
      // Taking it any later would break the rule that group_id is the id of the root.
      const baseId = nextId;
      const fabricWord = rand.pick(['cotton', 'silk', 'handloom', 'hand-finished', 'artisan-made']);
      const shortDesc = `${title} in ${fabricWord} quality, made by Selvie artisans.`;
      const description = `<p><strong>${title}</strong> from Selvie's ${seed.name} collection.</p>
<ul><li>Handcrafted in small batches</li><li>${dims.length ? `Available in ${dims.map((d) => d.values.length + ' ' + d.name.toLowerCase() + (d.values.length > 1 ? ' options' : ' option')).join(' and ')}` : 'One design, limited stock'}</li><li>Ships in 2-4 working days</li></ul>`;
      // Features base products 5, 23, 41 and so on, counted from 0. Number 5 falls in the first
      // category and is active, so the banner lookup below finds a product.
      const featured = seed.active !== false && baseCount % 18 === 5 ? 1 : 0;
      // Besides the whole inactive category, base products 40, 93, 146 and so on are switched off,
      // so active categories contain some hidden products too. The flag is the same for all
      // variants of a product.
      const active = seed.active === false ? 0 : baseCount % 53 === 40 ? 0 : 1;
      const picCount = rand.int(1, 5);

      combos.forEach((combo, ci) => {
        const id = nextId++;
        const isRoot = ci === 0;
        // dims and combo run in parallel, so the index found here picks the colour word from the
        // combination. Without a Colour dimension it is -1 and the variant uses the base colour.
        const colourIdx = dims.findIndex((d) => d.name === 'Colour');
        const colour = colourIdx >= 0 ? (COLOURS[combo[colourIdx]] ?? baseColour) : baseColour;
        // Position of the value in the full list of the kind, not among the sampled values, so
        // King is step 2 even if Double was not drawn. Clothing and shoe sizes are left out of the
        // names above and cost the same throughout.
        const step =
          dims.length &&
          ['Bangle Size', 'Bed Size', 'Frame Size', 'Volume', 'Finish'].includes(dims[0].name)
            ? kind.dims[0].values.indexOf(combo[0])
            : 0;
        // Adds 15 percent per step: 999 at step 2 is 1298.7, which rounds to 1299. At step 0 the
        // price is unchanged, because it already went through roundPrice.
        const vPrice = roundPrice(price * (1 + Math.max(0, step) * 0.15));
        // Rounding to fifties can lift a small discount back to the full price, so the result is
        // capped one rupee below it. With a price of 199 and 179 after discount, roundPrice gives
        // 199 again and the cap makes it 198.
        const vDiscount =
          discounted === null
            ? null
            : Math.min(vPrice - 1, roundPrice(discounted * (1 + Math.max(0, step) * 0.15)));
        // Rupees become paise here. Only the root has a null base_id, which is how seedAccounts
        // finds base products. own_picture is 1 for the root and for variants with a colour; the
        // others look the same and borrow the root's picture. Stock is drawn per variant, with 0
        // in about 8 percent of cases, so the variant count also affects the random stream.
        insProduct.run({
          id,
          group_id: baseId,
          base_id: isRoot ? null : baseId,
          category_id: seed.id,
          title: isRoot || !combo.length ? title : `${title} (${combo.join(', ')})`,
          short_desc: shortDesc,
          description,
          sku: [`SLV-${kind.code}-${baseId}`, ...combo.map((v) => slugify(v).toUpperCase())].join(
            '-',
          ),
          stock: rand.chance(0.08) ? 0 : rand.int(1, 40),
          price: vPrice * 100,
          discount_price: vDiscount === null ? null : vDiscount * 100,
          featured: isRoot ? featured : 0,
          active,
          opt1: dims[0]?.name ?? '',
          opt2: dims[1]?.name ?? '',
          opt3: dims[2]?.name ?? '',
          optv1: combo[0] ?? '',
          optv2: combo[1] ?? '',
          optv3: combo[2] ?? '',
          colour,
          shape,
          pattern,
          picture_count: isRoot ? picCount : 1,
          own_picture: isRoot || colourIdx >= 0 ? 1 : 0,
          sort: baseCount * 10 + ci,
          created: dateAt(baseCount * 37 + ci),
        });
      });

      // Attributes of the group, from the attribute groups of its top-level category.
      for (const g of ATTR_GROUPS.filter((gr) => gr.categories.includes(top))) {
        for (const k of g.keys) {
          const ids = valueIds.get(k.id) as number[];
          // sample keeps the two values of a checkbox key distinct; two separate picks could
          // insert the same value twice.
          const chosen =
            k.type === 'checkbox' ? rand.sample(ids, rand.int(1, 2)) : [rand.pick(ids)];
          for (const v of chosen) insAttr.run(baseId, v);
        }
      }

      // Custom options on some products; the first combo carries one of every type.
      let optionKeys: string[] = [];
      // The first combo product gets the full list, and later ones have an even chance of two
      // options out of four. Clearing the flag after the choice is what limits the full set to one
      // product.
      if (kind.options.includes('all')) {
        optionKeys = firstCombo
          ? ALL_OPTION_KEYS
          : rand.chance(0.5)
            ? rand.sample(['date', 'time', 'message', 'references'], 2)
            : [];
        firstCombo = false;
      } else if (kind.options.length && rand.chance(0.5)) {
        // At least one option, in drawn order, and that order becomes the sort column, so the same
        // options may appear in a different sequence on another product.
        optionKeys = rand.sample(kind.options, rand.int(1, kind.options.length));
      }
      optionKeys.forEach((key, i) => {
        const t = OPTION_TEMPLATES[key];
        const rowId = optionRowId++;
        insOption.run(
          rowId,
          baseId,
          t.optionId,
          t.name,
          t.type,
          t.placeholder ?? null,
          t.chargeable ? 1 : 0,
          i + 1,
        );
        // Types without fixed choices, such as text or date, have no values and insert nothing
        // here.
        (t.values ?? []).forEach((v, j) => insOptionValue.run(optionValueId++, rowId, v, j + 1));
      });
      // Advanced only after the whole product is written, because the variants above read it for
      // their sort and created values.
      baseCount++;
    }
  }

  // Banners, with gaps between the filled slots.
  const featuredProduct = db
    .prepare('SELECT id FROM products WHERE featured = 1 AND active = 1 ORDER BY id LIMIT 1')
    .get() as { id: number };
  for (const b of BANNERS) {
    // Missing texts and colours are stored as null in the insert below, so slot 3 keeps its link
    // but has nothing to draw a picture from.
    const link = b.link === 'product' ? `/product/${featuredProduct.id}` : b.link;
    db.prepare(
      'INSERT INTO banners (slot, headline, subline, colour, accent, link) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(b.slot, b.headline ?? null, b.subline ?? null, b.colour ?? null, b.accent ?? null, link);
  }
}

/**
 * Fills the lookup tables, which need nothing from the catalogue. Running ids and sort numbers
 * follow the order of the constant arrays, so reordering those renumbers the rows.
 */
function seedReference(db: Db): void {
  for (const [key, html] of Object.entries(LEGAL))
    db.prepare('INSERT INTO legal (key, html) VALUES (?, ?)').run(key, html);
  db.prepare('INSERT INTO countries (code, name, sort) VALUES (?, ?, ?)').run('IN', 'India', 0);
  // One counter for all countries, so a subdivision id is unique on its own and not only within
  // its country.
  let subId = 1;
  for (const [iso, name] of INDIA_STATES)
    db.prepare('INSERT INTO subdivisions (id, country, iso, name) VALUES (?, ?, ?, ?)').run(
      subId++,
      'IN',
      iso,
      name,
    );
  OTHER_REGIONS.forEach((c, i) => {
    db.prepare('INSERT INTO countries (code, name, sort) VALUES (?, ?, ?)').run(
      c.code,
      c.name,
      i + 1,
    );
    for (const [iso, name] of c.states)
      db.prepare('INSERT INTO subdivisions (id, country, iso, name) VALUES (?, ?, ?, ?)').run(
        subId++,
        c.code,
        iso,
        name,
      );
  });
  // The whole tuple is spread into the placeholders; swapping two flags in the array or two
  // columns here would go unnoticed, as both are plain 0 or 1.
  for (const p of PINCODES)
    db.prepare(
      'INSERT INTO pincodes (pincode, city, state, cod, replace_ok, returns_ok, prepaid) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(...p);
  for (const p of PROMO_CODES)
    db.prepare(
      'INSERT INTO promo_codes (code, kind, value, max_discount, min_order, expires, description) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(...p);
  for (const t of WHOLESALE_TIERS)
    db.prepare('INSERT INTO wholesale_tiers (min_quantity, percent) VALUES (?, ?)').run(...t);
  // Exactly one row carries the default flag, which is Retail.
  for (const [pk, name, def] of [
    [1, 'Retail', 1],
    [2, 'Wholesale', 0],
    [3, 'Boutique Partner', 0],
  ] as const) {
    db.prepare('INSERT INTO user_types (pk, name, is_default) VALUES (?, ?, ?)').run(pk, name, def);
  }
}

/** The item object the phone's cart posts for a product (kept with the order as posted). */
export function appItemObject(
  p: ProductRow,
  quantity: number,
  publicUrl: string,
): Record<string, unknown> {
  // Converts paise to rupees: a stored price of 129900 becomes 1299. final_price is the discounted
  // price where there is one and the full price otherwise. The image falls back to the root
  // product when the variant has no picture of its own.
  const item: Record<string, unknown> = {
    id: p.id,
    image: productImageUrl(publicUrl, p.own_picture ? p.id : p.group_id, 1),
    price: p.price / 100,
    title: slugify(p.title),
    final_price: (p.discount_price ?? p.price) / 100,
  };
  // The key is left out when there is no discount, rather than set to null, so a reader has to
  // test for its presence.
  if (p.discount_price !== null) item.discounted_price = p.discount_price / 100;
  item.quantity = quantity;
  // Unused dimensions are stored as empty strings, so both tests fail and the keys are left out. A
  // product with only a size therefore carries option1 and option1_value and nothing for 2 or 3.
  ([1, 2, 3] as const).forEach((n) => {
    const name = p[`opt${n}`];
    const value = p[`optv${n}`];
    if (name && value) {
      item[`option${n}`] = name;
      item[`option${n}_value`] = value;
    }
  });
  item.sku = slugify(p.sku);
  item.stock = p.stock;
  return item;
}

export function productImageUrl(publicUrl: string, id: number, view: number): string {
  return `${publicUrl}media/catalogue/product/${id}/${view}.png?v=1&w=400`;
}

/**
 * Uses no random draws. Its results still depend on the catalogue, because wishlists and orders
 * pick products by their position among the active roots.
 */
function seedAccounts(db: Db, opts: SeedOptions): void {
  for (const u of DEMO_USERS) {
    const hash = hashPassword(opts.demoPassword);
    db.prepare(
      'INSERT INTO users (id, email, password_hash, firstname, lastname, contact, birthday, must_change_password, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      u.id,
      u.email,
      hash,
      u.firstname,
      u.lastname,
      u.contact,
      u.birthday,
      u.mustChange,
      dateAt(-20000),
    );
  }
  const addr = db.prepare(
    'INSERT INTO addresses (id, user_id, firstname, lastname, address, city, state, country, code, contact, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The address ids are literals that the orders below use as addressId, and each address must
  // belong to the user of that order. City, state and code match rows in PINCODES, so all three
  // can be delivered to.
  addr.run(
    3001,
    1001,
    'Priya',
    'Sharma',
    '12, Lotus Apartments, Linking Road, Bandra West',
    'Mumbai',
    'IN-MH',
    'IN',
    '400001',
    '9876543210',
    dateAt(-19000),
  );
  addr.run(
    3002,
    1001,
    'Priya',
    'Sharma',
    '4th Floor, Brigade Towers, MG Road',
    'Bengaluru',
    'IN-KA',
    'IN',
    '560001',
    '9876543210',
    dateAt(-18000),
  );
  addr.run(
    3003,
    1002,
    'Rahul',
    'Verma',
    'B-22, Connaught Place',
    'New Delhi',
    'IN-DL',
    'IN',
    '110001',
    '9123456780',
    dateAt(-17000),
  );

  // Ordered by id so that an index means the same product on each run. The highest index used
  // below is 210; 25 active categories with at least 12 products each give 300 or more, and only
  // one in 53 is inactive.
  const roots = db
    .prepare('SELECT * FROM products WHERE base_id IS NULL AND active = 1 ORDER BY id')
    .all() as ProductRow[];
  const wish = db.prepare(
    'INSERT INTO wishlist_items (user_id, product_id, added) VALUES (?, ?, ?)',
  );
  // The offset n puts the entries one minute apart, so sorting by the added time gives a definite
  // order.
  [3, 40, 77, 150].forEach((i, n) => wish.run(1001, roots[i].id, dateAt(-9000 + n)));
  wish.run(1002, roots[200].id, dateAt(-8000));

  // Takes the highest id in the group, which is the last variant created. A product without
  // variants returns its own root, so the caller need not know whether any exist.
  const variantOf = (root: ProductRow): ProductRow =>
    (db
      .prepare('SELECT * FROM products WHERE group_id = ? AND active = 1 ORDER BY id DESC LIMIT 1')
      .get(root.group_id) as ProductRow) ?? root;
  const orders: {
    user: (typeof DEMO_USERS)[number];
    addressId: number;
    lines: [ProductRow, number][];
    status: string;
    method: string;
    payment: string;
    /**
     * Minutes relative to the base date, as dateAt expects.
     */
    at: number;
  }[] = [
    {
      user: DEMO_USERS[0],
      addressId: 3001,
      lines: [
        [roots[10], 1],
        [variantOf(roots[41]), 2],
      ],
      status: 'processing',
      method: 'cod',
      payment: 'pending',
      at: -6000,
    },
    {
      user: DEMO_USERS[0],
      addressId: 3002,
      lines: [[roots[120], 1]],
      status: 'initiated',
      method: 'online',
      payment: 'pending',
      at: -3000,
    },
    {
      user: DEMO_USERS[0],
      addressId: 3001,
      lines: [
        [roots[60], 6],
        [roots[95], 1],
      ],
      status: 'processing',
      method: 'online',
      payment: 'paid',
      at: -1000,
    },
    {
      user: DEMO_USERS[1],
      addressId: 3003,
      lines: [[roots[210], 1]],
      status: 'processing',
      method: 'cod',
      payment: 'pending',
      at: -2000,
    },
  ];
  // Sends each seeded order through the same steps as a posted cart: build the item objects, price
  // them from the database, then store both. Only id and quantity reach priceCart, so the prices
  // inside the items are a record and do not affect the totals. PUBLIC_MARKER keeps the stored
  // image links independent of the host.
  orders.forEach((o, i) => {
    const items = o.lines.map(([p, q]) => appItemObject(p, q, PUBLIC_MARKER));
    const pricing = priceCart(
      db,
      items.map((it) => ({ id: it.id, quantity: it.quantity })),
      '',
    );
    // Ids and order numbers follow the array, so the first order is 5001 with SLV10001. They do
    // not follow the dates: the fourth order is older than the third, so a list by date must sort
    // on created.
    insertOrder(db, {
      id: 5001 + i,
      orderid: `SLV${10001 + i}`,
      userId: o.user.id,
      address: db.prepare('SELECT * FROM addresses WHERE id = ?').get(o.addressId) as OrderAddress,
      email: o.user.email,
      pricing,
      postedItems: items,
      method: o.method,
      paymentStatus: o.payment,
      orderStatus: o.status,
      created: dateAt(o.at),
    });
  });
}
