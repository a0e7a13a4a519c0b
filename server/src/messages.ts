// The texts the server answers in `message`, in English (as written in the code) and Arabic.
// An entry with `{name}` gaps matches a text built from parts; each gap's value is carried over,
// through the word list of its name when it has one.

export type Language = 'ar' | 'en';

/** English text (with `{gap}`s) → Arabic text with the same gaps. */
const TEXTS: Record<string, string> = {
  // callers and tokens
  'Please sign in first': 'يرجى تسجيل الدخول أولاً',
  'Please sign in again': 'يرجى تسجيل الدخول مرة أخرى',
  'Please sign in to keep favourites': 'يرجى تسجيل الدخول لحفظ المفضلة',
  'Authentication required': 'يرجى تسجيل الدخول أولاً',
  'Invalid token': 'جلسة الدخول غير صالحة، يرجى تسجيل الدخول مرة أخرى',
  'Invalid or expired token': 'جلسة الدخول غير صالحة أو منتهية، يرجى تسجيل الدخول مرة أخرى',
  'Unknown merchant': 'المتجر غير معروف',
  'Merchant not found': 'لم يتم العثور على المتجر',
  'Admin key required': 'مفتاح الإدارة مطلوب',
  'Email and password are required': 'البريد الإلكتروني وكلمة المرور مطلوبان',
  'Email or password is too long': 'البريد الإلكتروني أو كلمة المرور أطول من المسموح',
  'Wrong email or password': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',

  // the merchant's console
  'Please sign in to the console': 'يرجى تسجيل الدخول إلى لوحة المتجر',
  'The console takes a staff sign-in, not an app token': 'تتطلب لوحة المتجر تسجيل دخول موظف، لا رمز التطبيق',
  'This request is missing its console token; reload the page': 'ينقص هذا الطلب رمز اللوحة؛ أعد تحميل الصفحة',
  'Only the shop owner can do this': 'هذا الإجراء لصاحب المتجر فقط',
  'Signed out': 'تم تسجيل الخروج',
  'Signed out on every browser': 'تم تسجيل الخروج من كل المتصفحات',
  Removed: 'تم الحذف',
  'Choose why the order is rejected': 'اختر سبب رفض الطلب',
  'The console has not been built on this server': 'لم تُبنَ لوحة المتجر على هذا الخادم',
  'Please enter a valid email address': 'يرجى إدخال بريد إلكتروني صحيح',
  'This email already has an account in this shop': 'لهذا البريد الإلكتروني حساب في هذا المتجر',
  'The staff member was not found': 'لم يتم العثور على الموظف',
  'An owner cannot be removed from the console': 'لا يمكن حذف صاحب المتجر من اللوحة',
  'The password needs at least {min} characters': 'يجب أن تتكون كلمة المرور من {min} أحرف على الأقل',
  'The password may have at most {max} characters': 'يجب ألا تزيد كلمة المرور على {max} حرفًا',
  'This link has expired or was used already; ask the shop owner for a new one':
    'انتهت صلاحية هذا الرابط أو استُخدم من قبل؛ اطلب رابطًا جديدًا من صاحب المتجر',
  'The email or password is wrong': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  'The price must be an amount of at most two decimals': 'يجب أن يكون السعر مبلغًا بمنزلتين عشريتين على الأكثر',
  'The offer price must be an amount of at most two decimals': 'يجب أن يكون سعر العرض مبلغًا بمنزلتين عشريتين على الأكثر',
  'The offer price must be below the price': 'يجب أن يكون سعر العرض أقل من السعر',
  'This time zone is not known': 'هذه المنطقة الزمنية غير معروفة',
  'A fee must be an amount of at most two decimals': 'يجب أن تكون الرسوم مبلغًا بمنزلتين عشريتين على الأكثر',
  'This delivery area was not found': 'لم يتم العثور على منطقة التوصيل هذه',
  'This coupon was not found': 'لم يتم العثور على هذا الكوبون',
  'A coupon code has 3 to 30 letters, digits, - or _': 'يتكون رمز الكوبون من 3 إلى 30 حرفًا أو رقمًا أو - أو _',
  'The discount must be above 0 (a percentage at most 100)': 'يجب أن يكون الخصم أكبر من 0 (والنسبة 100 على الأكثر)',
  'The end of a coupon must be a time to come': 'يجب أن يكون موعد انتهاء الكوبون في المستقبل',
  'This shop has a coupon with this code already': 'لدى المتجر كوبون بهذا الرمز من قبل',
  'A name cannot be empty': 'لا يمكن أن يكون الاسم فارغًا',
  'The order must be a whole number from 0 to 100000': 'يجب أن يكون الترتيب رقمًا صحيحًا من 0 إلى 100000',
  'This entry was not found': 'لم يتم العثور على هذا العنصر',
  'Please choose a picture to upload': 'يرجى اختيار صورة لرفعها',
  'The shop needs at least one order type': 'يحتاج المتجر إلى نوع طلب واحد على الأقل',
  'Too many wrong passwords, please try again in {minutes} minutes': 'محاولات خاطئة كثيرة، يرجى المحاولة مرة أخرى بعد {minutes} دقيقة',

  // sign-in codes
  'Please enter a valid mobile number': 'يرجى إدخال رقم هاتف صحيح',
  'We have sent a code to your mobile number': 'لقد أرسلنا رمز التحقق إلى رقم هاتفك',
  'Please wait {wait} before asking for a new code': 'يرجى الانتظار {wait} قبل طلب رمز جديد',
  'Too many codes were sent to this number, please try again in {wait}':
    'تم إرسال عدد كبير من الرموز إلى هذا الرقم، يرجى المحاولة مرة أخرى بعد {wait}',
  'Too many codes were requested, please try again later': 'تم طلب عدد كبير من الرموز، يرجى المحاولة لاحقاً',
  'We could not send the code right now, please try again': 'تعذّر إرسال الرمز الآن، يرجى المحاولة مرة أخرى',
  'Please request a new code': 'يرجى طلب رمز جديد',
  'The code has expired, please request a new one': 'انتهت صلاحية الرمز، يرجى طلب رمز جديد',
  'Too many wrong tries, please request a new code': 'تجاوزت عدد المحاولات المسموح به، يرجى طلب رمز جديد',
  'The code is not correct': 'الرمز غير صحيح',
  'The code is not correct. You have one more try, then you will need a new code':
    'الرمز غير صحيح. لديك محاولة أخيرة، ثم ستحتاج إلى طلب رمز جديد',
  'Signed in': 'تم تسجيل الدخول',
  'Signed in, but {count} lines of the cart did not fit in your cart: they stay in the cart you had before signing in':
    'تم تسجيل الدخول، لكن {count} من بنود السلة لم تتسع لها سلتك: بقيت في السلة التي كانت لديك قبل تسجيل الدخول',

  // profile
  'The profile is missing': 'بيانات الملف الشخصي غير موجودة',
  'Please enter your name': 'يرجى إدخال اسمك',
  'The gender must be male or female': 'يجب أن يكون الجنس ذكراً أو أنثى',
  'The birth date must be a date (YYYY-MM-DD)': 'يجب أن يكون تاريخ الميلاد تاريخاً صحيحاً (YYYY-MM-DD)',
  'The birth date cannot be in the future': 'لا يمكن أن يكون تاريخ الميلاد في المستقبل',
  'Please enter a valid email': 'يرجى إدخال بريد إلكتروني صحيح',
  'There is nothing to save': 'لا يوجد ما يمكن حفظه',
  'The picture is empty': 'الصورة فارغة',
  'The picture is too large (at most 5 MB)': 'حجم الصورة كبير جداً (الحد الأقصى 5 ميغابايت)',
  'The picture must be a JPEG, PNG or WebP image': 'يجب أن تكون الصورة بصيغة JPEG أو PNG أو WebP',
  'The picture is too large (at most 4096 × 4096 pixels)': 'أبعاد الصورة كبيرة جداً (الحد الأقصى 4096 × 4096 بكسل)',
  'The picture could not be read': 'تعذّرت قراءة الصورة',
  'The form could not be read': 'تعذّرت قراءة النموذج، يرجى المحاولة مرة أخرى',
  'Welcome!': 'أهلاً وسهلاً!',
  'Your profile has been saved': 'تم التعديل بنجاح',
  'Your account has been deleted': 'تم حذف حسابك',

  // fields of the profile and the address
  'The {field} must be text': 'يجب أن يكون حقل {field} نصاً',
  'The {field} is too long': 'حقل {field} أطول من المسموح',
  'The {field} is not valid': 'قيمة {field} غير صالحة',

  // addresses
  'The address is missing': 'بيانات العنوان غير موجودة',
  'Please enter the address details': 'يرجى إدخال تفاصيل العنوان',
  'You have too many saved addresses, please delete one first': 'لديك عدد كبير من العناوين المحفوظة، يرجى حذف أحدها أولاً',
  'Address added': 'تم اضافة العنوان بنجاح',
  'Address saved': 'تم تعديل العنوان بنجاح',
  'Address deleted': 'تم حذف العنوان',
  'Sorry, we do not deliver to this area yet': 'عذراً، لا نوصّل إلى هذه المنطقة حالياً',
  'We could not find this area on the map, please set the address on the map': 'لم نجد هذه المنطقة على الخريطة، يرجى تحديد العنوان على الخريطة',
  'Please set this address on the map, so that we can work out the delivery fee':
    'يرجى تحديد هذا العنوان على الخريطة لنتمكن من حساب رسوم التوصيل',

  // items, options and the cart
  'This item is no longer available': 'هذا المنتج لم يعد متوفراً',
  'This option is not available for this item': 'هذا الخيار غير متوفر لهذا المنتج',
  'Each option can be chosen once': 'يمكن اختيار كل خيار مرة واحدة فقط',
  'Please choose one of the offered choices': 'يرجى اختيار أحد الخيارات المتاحة',
  'This option has no choices': 'هذا الخيار لا يحتوي على اختيارات',
  'This line is not in the cart': 'هذا المنتج غير موجود في السلة',
  'The line id is not valid': 'معرّف المنتج في السلة غير صالح',
  'Your cart has changed meanwhile, please check it and try again': 'تغيّرت سلة الشراء في هذه الأثناء، يرجى مراجعتها والمحاولة مرة أخرى',
  'Sorry, only {count} of "{item}" left in stock': 'عذراً، الكمية المتوفرة من «{item}» هي {count} فقط',
  'Sorry, "{item}" is out of stock': 'عذراً، نفدت كمية «{item}»',
  'A cart line holds at most {max} pieces; you already have {count} of "{item}"':
    'الحد الأقصى للمنتج الواحد في السلة هو {max}، ولديك بالفعل {count} من «{item}»',
  'Your cart is full: it holds at most {max} lines, please order or remove some first':
    'سلة الشراء ممتلئة، فالحد الأقصى لعدد المنتجات فيها {max}، يرجى إتمام الطلب أو حذف بعض المنتجات أولاً',
  'The quantity must be a whole number from {min} to {max}': 'يجب أن تكون الكمية عدداً صحيحاً من {min} إلى {max}',
  'The line position must be a whole number': 'يجب أن يكون موضع المنتج في السلة عدداً صحيحاً',
  'Added to cart': 'تم اضافته الى السلة بنجاح',
  'Search text is too long': 'نص البحث أطول من المسموح',
  'The rating must be a whole number from 1 to 5': 'يجب أن يكون التقييم عدداً صحيحاً من 1 إلى 5',
  'You can review an item once an order with it has been delivered to you': 'يمكنك تقييم هذا المنتج بعد أن يصلك طلب يحتوي عليه',
  'Added to favourites': 'تمت الإضافة إلى المفضلة',
  'Removed from favourites': 'تمت الإزالة من المفضلة',

  // coupons and orders
  'Please enter a coupon code': 'يرجى إدخال رمز الكوبون',
  'This coupon code is not valid': 'رمز الكوبون غير صالح',
  'This coupon has expired': 'انتهت صلاحية هذا الكوبون',
  'This coupon has been used up': 'تم استنفاد هذا الكوبون',
  'You have already used this coupon': 'لقد استخدمت هذا الكوبون من قبل',
  'Coupon applied': 'تم تفعيل الكوبون',
  'Your cart is empty': 'سلة الشراء فارغة',
  'please choose table number': 'يرجى اختيار رقم الطاولة',
  'This shop does not deliver': 'لا يوفّر هذا المتجر خدمة التوصيل',
  'This shop does not take orders for tomorrow': 'لا يستقبل هذا المتجر طلبات ليوم غد',
  'This shop does not take orders at a table': 'لا يستقبل هذا المتجر طلبات داخل المحل',
  'Sorry, the shop is closed now. Its working hours are {hours}': 'عذراً، المتجر مغلق الآن. ساعات العمل: {hours}',
  'Orders can be placed for today or tomorrow only': 'يمكن الطلب لليوم أو للغد فقط',
  'The delivery date is not valid': 'موعد التوصيل غير صالح',
  'The delivery date has passed': 'موعد التوصيل المختار قد مضى',
  'The order changed meanwhile, please try again': 'تغيّر الطلب في هذه الأثناء، يرجى المحاولة مرة أخرى',
  'The order is now {status}': 'حالة الطلب الآن: {status}',
  'An order that is {status} cannot become {next}': 'لا يمكن تغيير حالة الطلب من «{status}» إلى «{next}»',
  'Unknown status "{value}" (use {list})': 'حالة غير معروفة "{value}" (الحالات المتاحة: {list})',
  'Notifications are on': 'تم تفعيل الإشعارات',
  'This device cannot get notifications from this shop: the app must register an Expo push token':
    'لا يمكن لهذا الجهاز استقبال إشعارات هذا المتجر: يجب أن يسجّل التطبيق رمز إشعارات من خدمة إكسبو',

  // card payments
  'This shop does not take card payments': 'لا يقبل هذا المتجر الدفع بالبطاقة',
  'There is nothing to pay by card': 'لا يوجد مبلغ للدفع بالبطاقة',
  'The payment could not be opened, please try again later': 'تعذّر بدء عملية الدفع، يرجى المحاولة لاحقاً',
  'The payment service could not be reached, please try again': 'تعذّر الاتصال بخدمة الدفع، يرجى المحاولة مرة أخرى',
  'The payment id is missing': 'رقم عملية الدفع مفقود',
  'This card payment was not found': 'لم يتم العثور على عملية الدفع بالبطاقة',
  'This card payment was made in another shop': 'تمت عملية الدفع هذه في متجر آخر',
  'This card payment was made by another customer': 'تمت عملية الدفع هذه من حساب عميل آخر',
  'This card payment was made for another cart': 'تمت عملية الدفع هذه لسلة شراء أخرى',
  'This card payment has already been used for an order': 'تم استخدام عملية الدفع هذه لطلب سابق',
  'The card payment was declined': 'تم رفض الدفع بالبطاقة',
  "The card payment did not pass the bank's check": 'لم تجتز عملية الدفع تحقق البنك',
  'The card payment is not complete yet': 'لم تكتمل عملية الدفع بالبطاقة بعد',
  'The card payment does not match this order': 'عملية الدفع بالبطاقة لا تطابق هذا الطلب',
  'The order total has changed since the card payment, please pay again': 'تغيّر مجموع الطلب بعد الدفع بالبطاقة، يرجى الدفع مرة أخرى',
  'This card payment has been refunded, please pay again': 'تمت إعادة مبلغ عملية الدفع هذه، يرجى الدفع مرة أخرى',
  'This card payment is being refunded, please pay again': 'تجري إعادة مبلغ عملية الدفع هذه، يرجى الدفع مرة أخرى',
  'This card payment was not completed, please pay again': 'لم تكتمل عملية الدفع هذه، يرجى الدفع مرة أخرى',
  // a refused order after the card was charged: `reason` is a whole text of this table
  '{reason}. The card payment has been refunded': '{reason}. تمت إعادة المبلغ المدفوع بالبطاقة',
  '{reason}. The card payment will be refunded': '{reason}. ستتم إعادة المبلغ المدفوع بالبطاقة',

  // stock, on the shop's side
  '{item} now has {count} in stock': 'الكمية المتوفرة من «{item}» الآن: {count}',
  'Give either the new stock or the pieces to add': 'أرسل إما الكمية الجديدة في المخزون أو عدد القطع المضافة',
  'The stock must be a whole number from 0 to {max}': 'يجب أن تكون كمية المخزون عدداً صحيحاً من 0 إلى {max}',
  'The stock must stay from 0 to {max} (it is {count})': 'يجب أن تبقى كمية المخزون بين 0 و{max} (الكمية الحالية: {count})',

  // search synonyms, on the shop's side
  'Synonyms added': 'تمت إضافة المرادفات',
  'Synonyms changed': 'تم تعديل المرادفات',
  'Synonyms removed': 'تم حذف المرادفات',
  'The synonyms must be a list of words': 'يجب أن تكون المرادفات قائمة كلمات',
  'Each synonym must be a text': 'يجب أن يكون كل مرادف نصاً',
  'A synonym may have at most {max} characters': 'يجب ألا يزيد طول المرادف على {max} حرفاً',
  'Each synonym needs a letter or a digit': 'يجب أن يحتوي كل مرادف على حرف أو رقم',
  'A synonym group needs at least two different words': 'تحتاج مجموعة المرادفات إلى كلمتين مختلفتين على الأقل',
  'A synonym group may have at most {max} words': 'يجب ألا تزيد مجموعة المرادفات على {max} كلمة',
  'A merchant may have at most {max} synonym groups': 'يجب ألا يزيد عدد مجموعات المرادفات للمتجر على {max}',

  // query and path values
  '{thing} not found': 'لم يتم العثور على {thing}',
  '{name} must be a whole number': 'يجب أن تكون قيمة {name} عدداً صحيحاً',
  '{name} must be at least {min}': 'يجب ألا تقل قيمة {name} عن {min}',
  '{name} must be a price': 'يجب أن تكون قيمة {name} سعراً صحيحاً',
  '{name} lists too many ids': 'تحتوي قيمة {name} على عدد كبير جداً من المعرّفات',
  'Paging values must be whole numbers from 1': 'يجب أن تكون قيم الصفحات أعداداً صحيحة تبدأ من 1',
  'sort_field must be sort, name or name_ar': 'يجب أن تكون قيمة sort_field إحدى القيم: sort أو name أو name_ar',
  'sort_type must be asc or desc': 'يجب أن تكون قيمة sort_type إما asc أو desc',

  // requests as a whole
  'Route {method} {path} not found': 'لم يتم العثور على المسار {method} {path}',
  'Not found': 'لم يتم العثور على المطلوب',
  'Invalid request': 'الطلب غير صالح',
  'Malformed JSON body': 'صيغة البيانات المرسلة غير صحيحة',
  'Request body is too large': 'حجم البيانات المرسلة كبير جداً',
  'Request body is empty': 'لم تُرسل أي بيانات',
  'Unsupported content type': 'نوع المحتوى المرسل غير مدعوم',
  'Invalid content length': 'طول المحتوى المرسل غير صالح',
  'Text must not contain NUL characters': 'يجب ألا يحتوي النص على محارف غير مسموح بها (NUL)',
  'Internal server error': 'حصل خطا ما يرجى المحاولة لاحقا',
  'Malformed request address': 'عنوان الطلب غير صالح',
  'The service is unavailable right now, please try again shortly': 'الخدمة غير متاحة حالياً، يرجى المحاولة مرة أخرى بعد قليل',
  'The server has no room to save this right now, please try again later': 'لا تتوفر مساحة لحفظ البيانات حالياً، يرجى المحاولة لاحقاً',
  'Too many requests, please try again in {wait}': 'عدد كبير من الطلبات، يرجى المحاولة مرة أخرى بعد {wait}',
  // @fastify/rate-limit's own refusal
  'Rate limit exceeded, retry in {wait}': 'عدد كبير من الطلبات، يرجى المحاولة مرة أخرى بعد {wait}',

  // development routes
  'Development routes answer requests from this machine only': 'لا تستقبل مسارات التطوير إلا الطلبات الواردة من هذا الجهاز',
  'Give the phone number as ?phone=': 'أرسل رقم الهاتف في ?phone=',
  'Give the device token as ?registration_token=': 'أرسل رمز الجهاز في ?registration_token=',
  'The push sender has no development stream': 'مرسل الإشعارات لا يوفّر بثاً للتطوير',
  'Live notifications are not available': 'الإشعارات المباشرة غير متوفرة',
  'This device is not registered for notifications': 'هذا الجهاز غير مسجّل لاستقبال الإشعارات',
  'The server has too many live connections, please try again later': 'لدى الخادم عدد كبير من الاتصالات المباشرة، يرجى المحاولة لاحقاً',
  'Too many live notification connections are open for this account, please close one and try again':
    'يوجد عدد كبير من اتصالات الإشعارات المباشرة المفتوحة لهذا الحساب، يرجى إغلاق أحدها والمحاولة مرة أخرى',
  'Too many live notification connections are open from this address, please try again later':
    'يوجد عدد كبير من اتصالات الإشعارات المباشرة المفتوحة من هذا العنوان، يرجى المحاولة لاحقاً',
};

/** Texts that stay as they are in every language. */
const KEPT = new Set(['ok']);

// Words a gap may carry, by the gap's name.
const FIELDS: Record<string, string> = {
  full_name: 'الاسم',
  gender: 'الجنس',
  birth_date: 'تاريخ الميلاد',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  name: 'اسم العنوان',
  state: 'المحافظة',
  city: 'المدينة',
  area: 'المنطقة',
  street: 'الشارع',
  building: 'رقم المبنى',
  floor: 'رقم الطابق',
  latitude: 'خط العرض',
  longitude: 'خط الطول',
};
const THINGS: Record<string, string> = {
  Cart: 'السلة',
  Address: 'العنوان',
  Order: 'الطلب',
  Item: 'المنتج',
  Category: 'التصنيف',
  Merchant: 'المتجر',
  Coupon: 'الكوبون',
  Rating: 'التقييم',
  'Synonym group': 'مجموعة المرادفات',
};
// the order status labels the app shows
const STATUSES: Record<string, string> = {
  pending: 'قيد التحضير',
  processing: 'قيد التحضير',
  delivering: 'قيد التوصيل',
  delivered: 'تم التوصيل',
  rejected: 'ملغي',
};

const GAP_WORDS: Record<string, (value: string) => string> = {
  field: (v) => FIELDS[v] ?? v,
  thing: (v) => THINGS[v] ?? v,
  status: (v) => STATUSES[v] ?? v,
  next: (v) => STATUSES[v] ?? v,
  wait: arabicWait,
};

const UNITS: Record<string, [one: string, two: string, few: string, many: string]> = {
  second: ['ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'],
  minute: ['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'],
  hour: ['ساعة واحدة', 'ساعتين', 'ساعات', 'ساعة'],
};

/** A count of seconds, minutes or hours ("45 seconds", "1 minute") said in Arabic. */
export function arabicWait(text: string): string {
  const m = /^(\d+) (second|minute|hour)s?$/.exec(text.trim());
  if (!m) return text;
  const n = Number(m[1]);
  const [one, two, few, many] = UNITS[m[2]];
  if (n === 1) return one;
  if (n === 2) return two;
  const tens = n % 100;
  return `${n} ${tens >= 3 && tens <= 10 ? few : many}`;
}

interface Pattern {
  english: string;
  arabic: string;
  regex: RegExp;
  gaps: string[];
}

const GAP = /\{(\w+)\}/g;
/** the gap that holds a whole text of the table, worded in turn */
const REASON = 'reason';
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const EXACT = new Map<string, string>();
const PATTERNS: Pattern[] = [];
for (const [english, arabic] of Object.entries(TEXTS)) {
  const gaps = [...english.matchAll(GAP)].map((m) => m[1]);
  if (gaps.length === 0) {
    EXACT.set(english, arabic);
    continue;
  }
  const source = english
    .split(GAP)
    .map((piece, i) => (i % 2 === 1 ? '(.+?)' : escape(piece)))
    .join('');
  PATTERNS.push({ english, arabic, regex: new RegExp(`^${source}$`, 's'), gaps });
}
// a text around a whole other text first, then the most fixed text first, so that
// "Route {method} {path} not found" wins over "{thing} not found"
const wraps = (p: Pattern) => (p.gaps.includes(REASON) ? 1 : 0);
PATTERNS.sort((a, b) => wraps(b) - wraps(a) || b.english.replace(GAP, '').length - a.english.replace(GAP, '').length);

export type GapWords = Partial<Record<string, (value: string) => string>>;

function matchOf(english: string): { pattern: Pattern; values: string[] } | undefined {
  for (const pattern of PATTERNS) {
    const m = pattern.regex.exec(english);
    if (m) return { pattern, values: m.slice(1) };
  }
  return undefined;
}

/**
 * The Arabic of an English text, or undefined when the table has none. `words` turns the value
 * of a gap into Arabic (an item's name, say), before the table's own word lists.
 */
export function arabicOf(english: string, words: GapWords = {}): string | undefined {
  if (KEPT.has(english)) return english;
  const exact = EXACT.get(english);
  if (exact !== undefined) return exact;
  const match = matchOf(english);
  if (!match) return undefined;
  const { pattern, values } = match;
  const wordOf = (g: string) => (g === REASON ? (v: string) => arabicOf(v, words) ?? v : (words[g] ?? GAP_WORDS[g] ?? ((v: string) => v)));
  const said = new Map(pattern.gaps.map((g, i) => [g, wordOf(g)(values[i])]));
  return pattern.arabic.replace(GAP, (_, g: string) => said.get(g) ?? '');
}

/** The values that fill the gaps of this name in an English text (an `{item}`'s names, say). */
export function gapValues(english: string, gap: string): string[] {
  if (EXACT.has(english)) return [];
  const match = matchOf(english);
  if (!match) return [];
  return match.pattern.gaps.flatMap((g, i) => (g === gap ? [match.values[i]] : g === REASON ? gapValues(match.values[i], gap) : []));
}

/** The text in the language; English stays as it is, and so does a text the table lacks. */
export function messageIn(language: Language, english: string): string {
  return language === 'ar' ? (arabicOf(english) ?? english) : english;
}

/**
 * Whether the table holds a text of this form: `template` is the text with `{}` (or `{name}`)
 * for each part that is filled in at run time; a text without gaps may also fill an entry's gaps.
 */
export function hasEntry(template: string): boolean {
  const shape = (s: string) => s.replace(GAP, '{}');
  const wanted = shape(template);
  if (!wanted.includes('{}')) return arabicOf(wanted) !== undefined;
  return Object.keys(TEXTS).some((k) => shape(k) === wanted);
}

/** Arabic for a refusal whose text is not in the table, by its HTTP code. */
export function arabicFallback(httpCode: number): string {
  if (httpCode === 401 || httpCode === 403) return TEXTS['Please sign in first'];
  if (httpCode === 404) return TEXTS['Not found'];
  if (httpCode === 413) return TEXTS['Request body is too large'];
  if (httpCode === 415) return TEXTS['Unsupported content type'];
  if (httpCode === 429) return 'عدد كبير من الطلبات، يرجى المحاولة لاحقاً';
  if (httpCode >= 500) return TEXTS['Internal server error'];
  return TEXTS['Invalid request'];
}

/**
 * The language of an Accept-Language header: Arabic when an "ar" range is the most preferred of
 * the two languages (q-values honoured, q=0 refuses), English otherwise and when there is none.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return 'en';
  let best: { lang: Language; q: number } | undefined;
  for (const part of text.split(',').slice(0, 20)) {
    const [range, ...params] = part.trim().split(';');
    const tag = range.trim().toLowerCase();
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*(.*?)\s*$/i.exec(p);
      if (m) q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(m[1]) ? Number(m[1]) : NaN;
    }
    // an unreadable q-value drops its range
    if (!(q > 0)) continue;
    const lang: Language | undefined = /^ar(-|$)/.test(tag) ? 'ar' : /^en(-|$)/.test(tag) || tag === '*' ? 'en' : undefined;
    if (lang && (!best || q > best.q)) best = { lang, q };
  }
  return best?.lang ?? 'en';
}

/** One failed check of a request schema, as the validator reports it. */
export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params?: Record<string, unknown>;
}

/** Arabic for a request that its schema refused (the first issue found). */
export function arabicSchemaMessage(issues: readonly SchemaIssue[] | undefined): string {
  const issue = issues?.[0];
  if (!issue) return TEXTS['Invalid request'];
  const segments = issue.instancePath.split('/').filter((s) => s && !/^\d+$/.test(s));
  const limit = issue.params?.limit;
  if (issue.keyword === 'required') {
    const missing = String(issue.params?.missingProperty ?? '');
    return missing ? `الحقل «${missing}» مطلوب` : TEXTS['Invalid request'];
  }
  const field = segments.at(-1);
  if (!field) return issue.keyword === 'type' ? TEXTS['Malformed JSON body'] : TEXTS['Invalid request'];
  switch (issue.keyword) {
    case 'type':
      return `نوع قيمة «${field}» غير صحيح`;
    case 'minLength':
      return limit === 1 ? `الحقل «${field}» مطلوب` : `قيمة «${field}» أقصر من المسموح (الحد الأدنى: ${limit})`;
    case 'maxLength':
      return `قيمة «${field}» أطول من المسموح (الحد الأقصى: ${limit})`;
    case 'maxItems':
      return `«${field}» يحتوي على عناصر أكثر من المسموح (الحد الأقصى: ${limit})`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `قيمة «${field}» خارج الحدود المسموح بها`;
    default:
      return `قيمة «${field}» غير صالحة`;
  }
}
