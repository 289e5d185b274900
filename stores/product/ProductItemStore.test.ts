/*
 * Exercises the product record, its variants and the request class beneath them against a
 * recording transport, so nothing reaches a network. A test scripts replies by a part of the path,
 * calls the store or the API, then checks either the request that went out or the fields the
 * record ended up with. The path and body tests pin what is sent; the later groups pin how replies
 * are filled in, how a chosen variant is copied over, which keys the saved form has, and how
 * malformed replies are read. The transport is shared between the tests and is reset and installed
 * again before each one.
 */
import { ApiClient } from '@/stores/ApiClient';
import { createRecordingTransport, type Reply } from '@/test/recordingTransport';
import { neverSignedIn, tokenHeld } from '@/test/session';

import { productOptionRecord } from './ChosenOption';
import { ProductItemApi } from './ProductItemApi';
import { ProductItemStore } from './ProductItemStore';
import { ProductVariantItemStore } from './ProductVariantItemStore';
import { productObject } from './types';

/**
 * Shared by the whole file: a test both scripts its replies here and reads back what was sent.
 */
const transport = createRecordingTransport();

beforeEach(() => {
  // Tests read `requests[0]` and compare the full list of paths, so requests left over from an
  // earlier test would break them.
  transport.reset();
  // `ProductItemApi` is a singleton that calls `ApiClient` statically, so swapping the transport
  // here reaches it without building a new instance.
  ApiClient.useTransport(transport);
  neverSignedIn();
  // A token is held, as once the home page has asked for one.
  tokenHeld('T0');
});

/**
 * One flat list of entries. The product record holds it wrapped, as `[attrs]`, while a variant
 * holds it as it is; the tests below depend on that difference.
 */
const attrs = [{ v: 'Cotton', vk: { n: 'Fabric', kgp: { n: 'Material' } } }];
/**
 * The id equals the group, so asking for the variants of 7 can return the opened product itself.
 * Prices are text, and some pictures are null to show how gaps are filled.
 */
const product = {
  id: 7,
  g: 7,
  t: 'Kurta',
  d: '<p>Soft</p>',
  p: '1299.00',
  dp: '999.00',
  s: 4,
  sku: 'KU-7',
  opt1: 'Size',
  opt2: null,
  opt3: null,
  optv1: 'M',
  optv2: null,
  optv3: null,
  attrs_v: attrs,
  cats: [{ id: 3 }, { id: 12 }],
  i: 'http://pics/7-1.png',
  i2: null,
  i3: 'http://pics/7-3.png',
  i4: null,
  i5: null,
};

// The field lists as the platform expects them, letter for letter (the repeated "di7" included).
const FULL_PRODUCT_FIELDS =
  'bp|id|g|t|sd|d|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';
/**
 * Written out here, not imported from `./fields`, so a change to the list there fails the path
 * test until this copy is changed as well.
 */
const VARIANT_FIELDS =
  'id|d|s|p|dp|opt1|opt2|opt3|optv1|optv2|optv3|sku|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|moq|ia|f|bp|attrs_v|v|vk|kgp|n|sd|b|cats|c|t';

describe('ProductItemApi paths', () => {
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'single product',
      () => ProductItemApi.getInstance().fetchProduct(7),
      'GET',
      `tovanique/api/v4/product/?format=json&fields=${FULL_PRODUCT_FIELDS}&id=7`,
    ],
    [
      'variants',
      () => ProductItemApi.getInstance().fetchProductVariants(7),
      'GET',
      `tovanique/api/v4/product/?format=json&fields=${VARIANT_FIELDS}&limit=500&g=7`,
    ],
    [
      'options',
      () => ProductItemApi.getInstance().fetchProductOptions(7),
      'GET',
      'tovanique/api/v4/product-option/?format=json&fields=o|v|ov&p=7',
    ],
    [
      'delivery check',
      () => ProductItemApi.getInstance().shippingOptions('IN', '560 001', 7),
      'POST',
      'user/shop-shipping-options/',
    ],
    [
      'file upload',
      () =>
        ProductItemApi.getInstance()
          .saveOptionFile('file:///pic.jpg')
          .catch(() => undefined),
      'POST',
      'save-file/',
    ],
  ])('%s', async (_name, call, method, path) => {
    // No reply is scripted, since just the outgoing request matters. The upload row catches its
    // own rejection so that it still reaches the checks below.
    await call();
    // Comparing the whole list also proves that the call sends a single request.
    expect(transport.paths()).toEqual([path]);
    expect(transport.requests[0]!.method).toBe(method);
  });

  test('bodies: delivery check form and the multipart picture', async () => {
    transport.on('save-file/', { json: { file: 'http://files/1.png' } });
    await ProductItemApi.getInstance().shippingOptions('IN', '560 001', 7);
    await expect(ProductItemApi.getInstance().saveOptionFile('file:///pic.jpg')).resolves.toEqual({
      file: 'http://files/1.png',
    });
    // The pairs keep the order in which `shippingOptions` lists them, and the space in the pincode
    // is sent as `%20`, not as a plus sign.
    expect(transport.requests[0]!.body).toBe('country=IN&pincode=560%20001&product_id=7');
    expect(transport.requests[1]!.body).toEqual({
      multipart: [
        {
          name: 'file',
          file: { uri: 'file:///pic.jpg', name: 'image', type: 'multipart/form-data' },
        },
      ],
    });
  });

  test('a failed upload rejects', async () => {
    // An `Error` handed back by the reply function plays a dropped connection.
    transport.on('save-file/', () => new Error('offline'));
    await expect(ProductItemApi.getInstance().saveOptionFile('file:///p.jpg')).rejects.toThrow();
  });

  // The API method rejects on failure, but the record's method of the same name turns that into
  // `undefined`. A reply without a file takes another way there: it reads as a record, and the
  // store's own check for a non-empty `file` drops it.
  test.each<[string, Reply | Error, string | undefined]>([
    ['a stored file', { json: { file: 'http://files/2.png' } }, 'http://files/2.png'],
    ['a reply naming no file', { json: { detail: 'ok' } }, undefined],
    ['a refused upload', { status: 400, json: { file: ['Not a picture.'] } }, undefined],
    ['a dropped connection', new Error('offline'), undefined],
  ])('the record’s upload of %s completes with the address or nothing', async (_c, reply, file) => {
    transport.on('save-file/', () => reply);
    // Unlike the API call above, this one first asks `gallery.localFile` for the picture, and
    // uploads what that returns.
    await expect(new ProductItemStore().saveOptionFile('file:///p.jpg')).resolves.toBe(file);
  });

  test('wishlist add sends only product_id to the wish-list path', async () => {
    // The body is empty, so success has to come from the status alone.
    transport.on('wish-list', { status: 200, text: '' });
    await expect(new ProductItemStore().setProductFavouite(7, 42)).resolves.toBe('success');
    expect(transport.paths()).toEqual(['v1/user/wish-list/42/add-item/?format=json']);
    expect(transport.requests[0]!.method).toBe('PUT');
    // The product goes in the body and the wishlist in the path: of the arguments (7, 42), 42 is
    // in the address and 7 stays a number here.
    expect(JSON.parse(transport.requests[0]!.body as string)).toEqual({ product_id: 7 });
  });

  test.each<[string, Reply | Error]>([
    ['a refused', { status: 403, text: 'no' }],
    ['a dropped', new Error('offline')],
  ])('%s wishlist add completes with no value', async (_c, reply) => {
    transport.on('wish-list', () => reply);
    // Resolves instead of rejecting, so a caller has to check for "success"; a catch would not
    // notice the failure.
    await expect(new ProductItemStore().setProductFavouite(7, 42)).resolves.toBeUndefined();
  });
});

describe('ProductItemStore.fetchProduct', () => {
  test('fills the record; null pictures become empty text', async () => {
    // The trailing slash matters: the options path contains `api/v4/product-option/`, which this
    // pattern does not match.
    transport.on('api/v4/product/', { json: { meta: {}, objects: [product] } });
    const record = new ProductItemStore();
    const reply = await record.fetchProduct(7);
    expect(reply).toEqual({ meta: {}, objects: [product] });
    // `cats` joins the ids 3 and 12 into one text, and the null `i2` and `i4` become empty text.
    // `quantity` is not part of the reply and keeps its starting 0.
    expect(record).toMatchObject({
      id: 7,
      image: 'http://pics/7-1.png',
      image2: '',
      image3: 'http://pics/7-3.png',
      image4: '',
      price: '1299.00',
      discountPrice: '999.00',
      title: 'Kurta',
      description: '<p>Soft</p>',
      groupid: 7,
      opt1: 'Size',
      optv1: 'M',
      stock: 4,
      stockKeepingUnit: 'KU-7',
      cats: '3,12',
      attributeList: [attrs],
      quantity: 0,
    });
  });

  test.each([
    ['transport failure', () => new Error('offline')],
    ['empty objects', { json: { objects: [] } }],
    ['not JSON', { text: '<html>' }],
  ])('%s completes with nothing and keeps initial values', async (_name, reply) => {
    transport.on('api/v4/product/', reply);
    const record = new ProductItemStore();
    await expect(record.fetchProduct(7)).resolves.toBeUndefined();
    // The missing product is noticed before `fillFromProduct` runs, so no field is half filled; a
    // fill without a price would have left null here, not -1.
    expect(record.price).toBe(-1);
  });

  test('a product without category entries gets empty cats', async () => {
    transport.on('api/v4/product/', { json: { objects: [{ ...product, cats: [] }] } });
    const record = new ProductItemStore();
    await record.fetchProduct(7);
    expect(record.cats).toBe('');
  });
});

describe('ProductItemStore.fetchVariants', () => {
  // A group member without a picture of its own. `extra` is spread last, so a test can override
  // any field, as the default variant does with `i`.
  const variant = (id: number, extra: object = {}) => ({
    ...product,
    id,
    i: '',
    i2: null,
    optv1: id === 7 ? 'M' : 'L',
    ...extra,
  });

  test('variants keep null pictures, take the product picture when empty, mark the default', async () => {
    // The order matters. 8 is read first and borrows the product's picture; 7 then replaces that
    // picture with its own. With 7 first, 8 would have received `own.png`.
    transport.on('api/v4/product/', {
      json: { objects: [variant(8), variant(7, { i: 'http://pics/own.png' })] },
    });
    const record = new ProductItemStore();
    record.setImageSource('http://pics/product.png');
    // Left unawaited so the next line can look at the list while the reply is still outstanding.
    const pending = record.fetchVariants(7);
    expect(record.productVariantList).toHaveLength(0);
    await pending;
    const [eight, seven] = record.productVariantList;
    // Just the main picture falls back to the product's. The others keep null, where the product
    // record would turn them into empty text.
    expect(eight).toMatchObject({
      id: 8,
      image: 'http://pics/product.png',
      image2: null,
      default: false,
    });
    expect(eight!.attributeList).toEqual(attrs);
    expect(eight!.cats).toBe('3,12');
    expect(seven).toMatchObject({ id: 7, default: true, image: 'http://pics/own.png' });
    // The default variant's picture becomes the product's.
    expect(record.image).toBe('http://pics/own.png');
  });

  test('a variant without picture before the product arrived gets empty text', async () => {
    transport.on('api/v4/product/', { json: { objects: [variant(8)] } });
    const record = new ProductItemStore();
    await record.fetchVariants(7);
    // The fallback is the record's own `image`, which is still empty because no product was filled
    // in first.
    expect(record.productVariantList[0]!.image).toBe('');
  });

  test('fetching options twice lists every option twice', async () => {
    const option = { id: 1, o: { id: 9, name: 'Engraving', type: 'text' }, v: [] };
    transport.on('product-option', { json: { objects: [option] } });
    const record = new ProductItemStore();
    await record.fetchProductOptions(7);
    await record.fetchProductOptions(7);
    // New options are pushed after the old ones without a check for duplicates, so a caller that
    // loads the same record again gets repeats.
    expect(record.optionsList).toEqual([option, option]);
  });
});

describe('updateProductWithVariant', () => {
  test('copies id, prices and values, keeps pictures and dimension names the variant lacks', () => {
    const record = new ProductItemStore();
    record.fillFromProduct(product);
    // Set before the copy to show that choosing a variant leaves the quantity alone.
    record.setQuantity(2);
    const chosen = new ProductVariantItemStore();
    chosen.setId(9);
    // The three picture cases: empty text and null leave the product's picture in place, a real
    // address replaces it.
    chosen.setImageSource('');
    chosen.setImage2Source(null);
    chosen.setImage3Source('http://pics/9-3.png');
    chosen.setPrice('1499.00');
    // Zero is copied like any other price; it does not count as missing.
    chosen.setDiscountPrice(0);
    chosen.setTitle('Kurta L');
    chosen.setOpt1('Ignored');
    chosen.setOptv1('L');
    chosen.setAttributeList(attrs);
    record.updateProductWithVariant(chosen);
    // The variant's flat attribute list arrives wrapped in a one-element list. `opt1` and `cats`
    // are not among the copied fields, so "Ignored" never shows and the product's categories stay.
    expect(record).toMatchObject({
      id: 9,
      image: 'http://pics/7-1.png',
      image2: '',
      image3: 'http://pics/9-3.png',
      price: '1499.00',
      discountPrice: 0,
      title: 'Kurta L',
      opt1: 'Size',
      optv1: 'L',
      attributeList: [attrs],
      quantity: 2,
      cats: '3,12',
    });
  });

  test('the JSON form carries every field under its own name', () => {
    const record = new ProductItemStore();
    // `JSON.stringify` goes through `toJSON` and leaves out undefined values, so a field also
    // needs a defined starting value to appear here. Sorting both sides leaves key order to the
    // next test.
    expect(Object.keys(JSON.parse(JSON.stringify(record))).sort()).toEqual(
      [
        'productVariantList',
        'id',
        'image',
        'image2',
        'image3',
        'image4',
        'image5',
        'price',
        'title',
        'description',
        'discountPrice',
        'quantity',
        'opt1',
        'opt2',
        'opt3',
        'optv1',
        'optv2',
        'optv3',
        'groupid',
        'attributeList',
        'optionsList',
        'options',
        'stockKeepingUnit',
        'stock',
        'cats',
        'default',
      ].sort(),
    );
  });

  test('both saved forms keep their key order and their own starting discount price', () => {
    const names = (text: string) => text.split(' ');
    // Both forms list the same run of fields after their first key.
    const shared = [
      ...names('id image image2 image3 image4 image5 price title description discountPrice'),
      ...names('quantity opt1 opt2 opt3 optv1 optv2 optv3 groupid'),
    ];
    const record = new ProductItemStore();
    // Without a variant in the list there would be no nested form to compare.
    record.productVariantList.push(new ProductVariantItemStore());
    const saved = JSON.parse(JSON.stringify(record));
    expect(Object.keys(saved)).toEqual([
      'productVariantList',
      ...shared,
      ...names('attributeList optionsList options stockKeepingUnit stock cats default'),
    ]);
    // Here `stock` comes before `stockKeepingUnit`, the reverse of the product's form, so the two
    // endings cannot share one list.
    expect(Object.keys(saved.productVariantList[0])).toEqual([
      ...shared,
      ...names('attributeList stock stockKeepingUnit cats default'),
    ]);
    // The two classes pass different numbers to the `ProductFields` constructor: -1 for a product,
    // 0 for a variant.
    expect(saved.discountPrice).toBe(-1);
    expect(saved.productVariantList[0].discountPrice).toBe(0);
  });
});

describe('product replies are read, not trusted', () => {
  // Its `kgp` is null, yet the entry must survive reading while its malformed neighbours are
  // dropped.
  const size = { v: 'M', vk: { n: 'Size', kgp: null } };
  // [reply, as read: undefined when it is no product]
  test.each<[string, unknown, unknown]>([
    ['the id alone', { id: 7 }, { id: 7 }],
    [
      'fields of another kind read as missing',
      { id: 7, t: 5, p: { amount: 3 }, i: ['x'], g: true, sku: 12 },
      { id: 7 },
    ],
    [
      'amounts and stock as text, nulls kept',
      { id: '7', p: '1,299.00', dp: null, s: '2' },
      { id: '7', p: '1,299.00', dp: null, s: '2' },
    ],
    [
      'attribute and category entries that do not read are dropped, not the product',
      {
        id: 7,
        attrs_v: [size, { v: 1, vk: { n: 'Size' } }, { v: 'L' }, 'x'],
        cats: [{ id: 3, n: 'Shirts' }, { n: 'no id' }, null],
      },
      { id: 7, attrs_v: [size], cats: [{ id: 3, n: 'Shirts' }] },
    ],
    ['fields not declared are left out', { id: 7, t: 'Saree', admin: true }, { id: 7, t: 'Saree' }],
    ['no id', { t: 'Saree' }, undefined],
    ['an id of another kind', { id: { n: 7 }, t: 'Saree' }, undefined],
    ['no record', [{ id: 7 }], undefined],
  ])('%s', (_, reply, read) => {
    // A usable `id` decides whether there is a product at all; other bad fields merely go missing.
    // `toEqual` ignores undefined properties, so a field left out and one set to undefined pass
    // alike.
    expect(productObject(reply)).toEqual(read);
  });

  test.each<[string, unknown, unknown]>([
    [
      'a text option without values',
      { id: 3, o: { id: 30, type: 'text' } },
      { id: 3, o: { id: 30, name: '', type: 'text' }, v: [] },
    ],
    [
      'values without a label are dropped; a hint of another kind is left out',
      {
        id: 3,
        o: { id: 30, name: 'Colour', type: 'select' },
        v: [{ id: 1, ov: { text: 'Red' } }, { id: 2, ov: { text: 3 } }, { id: 3 }],
        placeholder: 4,
        chargeable: 'yes',
      },
      {
        id: 3,
        o: { id: 30, name: 'Colour', type: 'select' },
        v: [{ id: 1, ov: { text: 'Red' } }],
      },
    ],
    ['an option of no type', { id: 3, o: { id: 30, type: 5 } }, undefined],
    ['an option without its definition', { id: 3, v: [] }, undefined],
  ])('option record: %s', (_, reply, read) => {
    // Reading also fills defaults: a missing name becomes empty text and missing values an empty
    // list, but without a definition and its type there is no option.
    expect(productOptionRecord(reply)).toEqual(read);
  });

  test('a product reply whose title is no text fills no title, the rest as sent', async () => {
    transport.on('api/v4/product/', { json: { objects: [{ id: 7, t: 5, p: '1,299.00' }] } });
    const record = new ProductItemStore();
    await expect(record.fetchProduct(7)).resolves.toBeDefined();
    // The title 5 reads as missing and falls back to empty text, while the price keeps its comma
    // because amounts are stored as sent, not parsed.
    expect([record.id, record.title, record.price]).toEqual([7, '', '1,299.00']);
  });
});
