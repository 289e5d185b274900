/**
 * The `fields` lists the app sends to the product resource, letter for letter. The platform
 * answers only the letters asked for; the repeated "di7" is part of the list it expects.
 */
export const FULL_PRODUCT_FIELDS =
  'bp|id|g|t|sd|d|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';

export const VARIANT_FIELDS =
  'id|d|s|p|dp|opt1|opt2|opt3|optv1|optv2|optv3|sku|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|moq|ia|f|bp|attrs_v|v|vk|kgp|n|sd|b|cats|c|t';

export const WISHLIST_FIELDS =
  'i|cats|attrs_v|dp|di|opt1|opt2|opt3|sku|t|p|s|sd|d|f|ia|b|c|rs|rv|ld|bd|hd|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|cr|md|so|moq';

export const FILTERED_FIELDS = 'i|t|cats|bp|p|dp|di|sd|d';
