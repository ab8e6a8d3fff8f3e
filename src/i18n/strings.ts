// Every text a player reads, in English, Hindi and Gujarati. Placeholders such as {code}
// appear unchanged in every language; the product name and the UPI, TDS, IFSC and PAN
// abbreviations are never translated.
export const languages = ['en', 'hi', 'gu'] as const;

export type Language = (typeof languages)[number];

export const strings = {
  home: {
    en: 'Home',
    hi: 'होम',
    gu: 'હોમ',
  },
  markets: {
    en: 'Markets',
    hi: 'मार्केट',
    gu: 'માર્કેટ',
  },
  games: {
    en: 'Games',
    hi: 'गेम',
    gu: 'ગેમ',
  },
  my_entries: {
    en: 'My Entries',
    hi: 'मेरी एंट्री',
    gu: 'મારી એન્ટ્રી',
  },
  results: {
    en: 'Results',
    hi: 'नतीजे',
    gu: 'પરિણામ',
  },
  points: {
    en: 'Points',
    hi: 'पॉइंट्स',
    gu: 'પોઇન્ટ્સ',
  },
  points_history: {
    en: 'Points History',
    hi: 'पॉइंट्स इतिहास',
    gu: 'પોઇન્ટ્સ ઇતિહાસ',
  },
  referral: {
    en: 'Referral',
    hi: 'रेफ़रल',
    gu: 'રેફરલ',
  },
  rewards: {
    en: 'Rewards',
    hi: 'इनाम',
    gu: 'ઇનામ',
  },
  notifications: {
    en: 'Notifications',
    hi: 'सूचनाएँ',
    gu: 'સૂચનાઓ',
  },
  chat: {
    en: 'Chat',
    hi: 'चैट',
    gu: 'ચેટ',
  },
  attach_image: {
    en: 'Attach image',
    hi: 'फ़ोटो जोड़ें',
    gu: 'ફોટો જોડો',
  },
  image_attached: {
    en: 'Image attached',
    hi: 'फ़ोटो जुड़ गई',
    gu: 'ફોટો જોડાયો',
  },
  message_support: {
    en: 'Message support',
    hi: 'सहायता टीम को लिखें',
    gu: 'સહાય ટીમને લખો',
  },
  announcements_only: {
    en: 'Announcements from the team. Use Support to reach us.',
    hi: 'टीम की घोषणाएँ। हमसे बात करने के लिए सहायता चुनें।',
    gu: 'ટીમની જાહેરાતો. અમારો સંપર્ક કરવા સહાય પસંદ કરો.',
  },
  send_message: {
    en: 'Send',
    hi: 'भेजें',
    gu: 'મોકલો',
  },
  remove_image: {
    en: 'Remove image',
    hi: 'फ़ोटो हटाएँ',
    gu: 'ફોટો દૂર કરો',
  },
  recovered_photo: {
    en: 'The photo you picked before the app closed',
    hi: 'ऐप बंद होने से पहले आपने जो फ़ोटो चुनी थी',
    gu: 'ઍપ બંધ થયા પહેલાં તમે પસંદ કરેલો ફોટો',
  },
  open_image: {
    en: 'Open image',
    hi: 'फ़ोटो खोलें',
    gu: 'ફોટો ખોલો',
  },
  message_sent: {
    en: 'Sent',
    hi: 'भेजा गया',
    gu: 'મોકલાયો',
  },
  message_read: {
    en: 'Read',
    hi: 'पढ़ लिया गया',
    gu: 'વાંચી લેવાયો',
  },
  profile: {
    en: 'Profile',
    hi: 'प्रोफ़ाइल',
    gu: 'પ્રોફાઇલ',
  },
  security: {
    en: 'Security',
    hi: 'सुरक्षा',
    gu: 'સુરક્ષા',
  },
  support: {
    en: 'Support',
    hi: 'सहायता',
    gu: 'સહાય',
  },
  partner_dashboard: {
    en: 'Partner Dashboard',
    hi: 'पार्टनर डैशबोर्ड',
    gu: 'પાર્ટનર ડેશબોર્ડ',
  },
  my_referrals: {
    en: 'My Referrals',
    hi: 'मेरे रेफ़रल',
    gu: 'મારા રેફરલ',
  },
  team: {
    en: 'Team',
    hi: 'टीम',
    gu: 'ટીમ',
  },
  commission: {
    en: 'Commission',
    hi: 'कमीशन',
    gu: 'કમિશન',
  },
  sign_in: {
    en: 'Sign in',
    hi: 'साइन इन करें',
    gu: 'સાઇન ઇન કરો',
  },
  no_real_money: {
    en: 'Play with points only — no real money',
    hi: 'सिर्फ़ पॉइंट्स से खेलें — असली पैसा नहीं',
    gu: 'ફક્ત પોઇન્ટ્સથી રમો — સાચા પૈસા નહીં',
  },
  sign_up: {
    en: 'Sign up',
    hi: 'साइन अप करें',
    gu: 'સાઇન અપ કરો',
  },
  sign_out: {
    en: 'Sign out',
    hi: 'साइन आउट',
    gu: 'સાઇન આઉટ',
  },
  mobile: {
    en: 'Mobile number',
    hi: 'मोबाइल नंबर',
    gu: 'મોબાઇલ નંબર',
  },
  password: {
    en: 'Password',
    hi: 'पासवर्ड',
    gu: 'પાસવર્ડ',
  },
  send_code: {
    en: 'Send code',
    hi: 'कोड भेजें',
    gu: 'કોડ મોકલો',
  },
  verify_continue: {
    en: 'Verify & continue',
    hi: 'पुष्टि करें और आगे बढ़ें',
    gu: 'ચકાસો અને આગળ વધો',
  },
  enter_otp: {
    en: 'Enter the code',
    hi: 'कोड डालें',
    gu: 'કોડ દાખલ કરો',
  },
  otp_sent_to: {
    en: 'We sent a code to',
    hi: 'कोड इस नंबर पर भेजा गया:',
    gu: 'કોડ આ નંબર પર મોકલ્યો:',
  },
  resend_code: {
    en: 'Resend code',
    hi: 'कोड दोबारा भेजें',
    gu: 'કોડ ફરી મોકલો',
  },
  resend_in: {
    en: 'Resend in',
    hi: 'दोबारा भेजें:',
    gu: 'ફરી મોકલો:',
  },
  change_number: {
    en: 'Change number',
    hi: 'नंबर बदलें',
    gu: 'નંબર બદલો',
  },
  otp_new_code_needed: {
    en: 'That code can no longer be checked. Tap “Resend code” for a new one.',
    hi: 'यह कोड अब जाँचा नहीं जा सकता। नया कोड पाने के लिए “कोड दोबारा भेजें” दबाएँ।',
    gu: 'આ કોડ હવે ચકાસી શકાતો નથી. નવો કોડ મેળવવા “કોડ ફરી મોકલો” દબાવો.',
  },
  otp_intro: {
    en: 'Sign in with your mobile number. We will text you a code.',
    hi: 'अपने मोबाइल नंबर से साइन इन करें। हम आपको SMS से एक कोड भेजेंगे।',
    gu: 'તમારા મોબાઇલ નંબરથી સાઇન ઇન કરો. અમે તમને SMS દ્વારા એક કોડ મોકલીશું.',
  },
  name: {
    en: 'Name',
    hi: 'नाम',
    gu: 'નામ',
  },
  referral_code: {
    en: 'Referral code (optional)',
    hi: 'रेफ़रल कोड (वैकल्पिक)',
    gu: 'રેફરલ કોડ (વૈકલ્પિક)',
  },
  have_account: {
    en: 'Already have an account?',
    hi: 'पहले से खाता है?',
    gu: 'પહેલેથી એકાઉન્ટ છે?',
  },
  no_account: {
    en: 'Don’t have an account?',
    hi: 'खाता नहीं है?',
    gu: 'એકાઉન્ટ નથી?',
  },
  balance: {
    en: 'Balance',
    hi: 'बैलेंस',
    gu: 'બેલેન્સ',
  },
  bonus: {
    en: 'Bonus',
    hi: 'बोनस',
    gu: 'બોનસ',
  },
  play: {
    en: 'Play',
    hi: 'खेलें',
    gu: 'રમો',
  },
  place_entry: {
    en: 'Place entry',
    hi: 'एंट्री लगाएँ',
    gu: 'એન્ટ્રી મૂકો',
  },
  select_number: {
    en: 'Select a number',
    hi: 'नंबर चुनें',
    gu: 'નંબર પસંદ કરો',
  },
  type_number: {
    en: 'Type your number',
    hi: 'अपना नंबर लिखें',
    gu: 'તમારો નંબર લખો',
  },
  or_pick_below: {
    en: 'or pick one below',
    hi: 'या नीचे से चुनें',
    gu: 'અથવા નીચેથી પસંદ કરો',
  },
  number_ready: {
    en: 'Number ready',
    hi: 'नंबर तैयार',
    gu: 'નંબર તૈયાર',
  },
  number_not_allowed: {
    en: 'Not available in this market',
    hi: 'इस मार्केट में उपलब्ध नहीं',
    gu: 'આ માર્કેટમાં ઉપલબ્ધ નથી',
  },
  enter_points: {
    en: 'Points',
    hi: 'पॉइंट्स',
    gu: 'પોઇન્ટ્સ',
  },
  closes_in: {
    en: 'Closes in',
    hi: 'बंद होने में',
    gu: 'બંધ થવામાં',
  },
  opens_in: {
    en: 'Opens in',
    hi: 'खुलने में',
    gu: 'ખૂલવામાં',
  },
  market_not_open_yet: {
    en: 'Entries open at',
    hi: 'एंट्री खुलने का समय:',
    gu: 'એન્ટ્રી ખૂલવાનો સમય:',
  },
  market_suspended_msg: {
    en: 'This market is paused. Entries will reopen shortly.',
    hi: 'यह मार्केट अभी रुका हुआ है। एंट्री जल्द फिर शुरू होगी।',
    gu: 'આ માર્કેટ હાલ અટકાવેલું છે. એન્ટ્રી જલદી ફરી શરૂ થશે.',
  },
  open: {
    en: 'Open',
    hi: 'खुला',
    gu: 'ખુલ્લું',
  },
  closed: {
    en: 'Closed',
    hi: 'बंद',
    gu: 'બંધ',
  },
  closing_soon: {
    en: 'Closing soon',
    hi: 'जल्द बंद होगा',
    gu: 'જલદી બંધ થશે',
  },
  upcoming: {
    en: 'Upcoming',
    hi: 'आगामी',
    gu: 'આગામી',
  },
  open_now: {
    en: 'Open now',
    hi: 'अभी खुले',
    gu: 'હમણાં ખુલ્લા',
  },
  digits: {
    en: 'digits',
    hi: 'अंक',
    gu: 'અંક',
  },
  // After a count of one ("1 digit"); `digits` follows every other count.
  digit: {
    en: 'digit',
    hi: 'अंक',
    gu: 'અંક',
  },
  no_market_open: {
    en: 'No market is open right now',
    hi: 'अभी कोई मार्केट खुला नहीं है',
    gu: 'હમણાં કોઈ માર્કેટ ખુલ્લું નથી',
  },
  next_opens_below: {
    en: 'The next one is listed below.',
    hi: 'अगला मार्केट नीचे दिया गया है।',
    gu: 'આગલું માર્કેટ નીચે આપેલું છે.',
  },
  check_back_soon: {
    en: 'Check back a little later.',
    hi: 'थोड़ी देर बाद फिर देखें।',
    gu: 'થોડી વાર પછી ફરી જુઓ.',
  },
  trust_secure: {
    en: 'Secure payments',
    hi: 'सुरक्षित भुगतान',
    gu: 'સુરક્ષિત ચુકવણી',
  },
  trust_fast: {
    en: 'Instant credit',
    hi: 'तुरंत क्रेडिट',
    gu: 'તરત ક્રેડિટ',
  },
  trust_support: {
    en: 'Support that answers',
    hi: 'सहायता जो जवाब देती है',
    gu: 'સહાય જે જવાબ આપે છે',
  },
  age_notice: {
    en: '18+ only. Play responsibly.',
    hi: 'सिर्फ़ 18+ के लिए। ज़िम्मेदारी से खेलें।',
    gu: 'ફક્ત 18+ માટે. જવાબદારીથી રમો.',
  },
  suspended: {
    en: 'Suspended',
    hi: 'स्थगित',
    gu: 'સ્થગિત',
  },
  market_closed_msg: {
    en: 'This market has closed. Entries are no longer accepted.',
    hi: 'यह मार्केट बंद हो गया है। अब एंट्री नहीं ली जाएगी।',
    gu: 'આ માર્કેટ બંધ થઈ ગયું છે. હવે એન્ટ્રી સ્વીકારાશે નહીં.',
  },
  entry_placed: {
    en: 'Entry placed',
    hi: 'एंट्री लग गई',
    gu: 'એન્ટ્રી મુકાઈ ગઈ',
  },
  payout: {
    en: 'Payout',
    hi: 'जीत',
    gu: 'જીત',
  },
  won: {
    en: 'Won',
    hi: 'जीते',
    gu: 'જીત્યા',
  },
  lost: {
    en: 'Lost',
    hi: 'हारे',
    gu: 'હાર્યા',
  },
  pending: {
    en: 'Pending',
    hi: 'लंबित',
    gu: 'બાકી',
  },
  server_unreachable: {
    en: 'Could not reach the server. Your sign-in is kept on this phone: try again once you are online.',
    hi: 'सर्वर से संपर्क नहीं हो सका। आपका साइन-इन इस फ़ोन पर रखा है: ऑनलाइन होने पर फिर कोशिश करें।',
    gu: 'સર્વર સુધી પહોંચી શકાયું નહીં. તમારું સાઇન-ઇન આ ફોન પર રાખેલું છે: ઓનલાઇન થાઓ ત્યારે ફરી પ્રયાસ કરો.',
  },
  retry: {
    en: 'Try again',
    hi: 'फिर कोशिश करें',
    gu: 'ફરી પ્રયાસ કરો',
  },
  cancel: {
    en: 'Cancel',
    hi: 'रद्द करें',
    gu: 'રદ કરો',
  },
  confirm: {
    en: 'Confirm',
    hi: 'पुष्टि करें',
    gu: 'પુષ્ટિ કરો',
  },
  save: {
    en: 'Save',
    hi: 'सेव करें',
    gu: 'સેવ કરો',
  },
  // Names screen readers speak for icon buttons and marks.
  close: {
    en: 'Close',
    hi: 'बंद करें',
    gu: 'બંધ કરો',
  },
  back: {
    en: 'Back',
    hi: 'वापस',
    gu: 'પાછા',
  },
  delete: {
    en: 'Delete',
    hi: 'हटाएँ',
    gu: 'કાઢી નાખો',
  },
  verified: {
    en: 'Verified',
    hi: 'सत्यापित',
    gu: 'ચકાસાયેલ',
  },
  menu: {
    en: 'Menu',
    hi: 'मेन्यू',
    gu: 'મેનુ',
  },
  close_menu: {
    en: 'Close menu',
    hi: 'मेन्यू बंद करें',
    gu: 'મેનુ બંધ કરો',
  },
  loading: {
    en: 'Loading…',
    hi: 'लोड हो रहा है…',
    gu: 'લોડ થઈ રહ્યું છે…',
  },
  copy_link: {
    en: 'Copy link',
    hi: 'लिंक कॉपी करें',
    gu: 'લિંક કૉપિ કરો',
  },
  share: {
    en: 'Share',
    hi: 'शेयर करें',
    gu: 'શેર કરો',
  },
  nothing_here: {
    en: 'Nothing here yet',
    hi: 'अभी यहाँ कुछ नहीं है',
    gu: 'હજી અહીં કંઈ નથી',
  },
  offline: {
    en: 'You are offline',
    hi: 'आप ऑफ़लाइन हैं',
    gu: 'તમે ઓફલાઇન છો',
  },
  language: {
    en: 'Language',
    hi: 'भाषा',
    gu: 'ભાષા',
  },
  total: {
    en: 'Total',
    hi: 'कुल',
    gu: 'કુલ',
  },
  active: {
    en: 'Active',
    hi: 'सक्रिय',
    gu: 'સક્રિય',
  },
  inactive: {
    en: 'Inactive',
    hi: 'निष्क्रिय',
    gu: 'નિષ્ક્રિય',
  },
  progress: {
    en: 'Progress',
    hi: 'प्रगति',
    gu: 'પ્રગતિ',
  },
  update_available: {
    en: 'New version available',
    hi: 'नया वर्ज़न आ गया है',
    gu: 'નવું વર્ઝન આવી ગયું છે',
  },
  update_now: {
    en: 'Update',
    hi: 'अपडेट करें',
    gu: 'અપડેટ કરો',
  },
  update_later: {
    en: 'Later',
    hi: 'बाद में',
    gu: 'પછી',
  },
  update_required: {
    en: 'Update needed to continue',
    hi: 'आगे खेलने के लिए अपडेट ज़रूरी है',
    gu: 'આગળ રમવા અપડેટ જરૂરી છે',
  },
  update_required_body: {
    en: 'This version is too old to keep playing safely. Update to carry on — it takes a moment.',
    hi: 'यह वर्ज़न सुरक्षित खेल के लिए बहुत पुराना है। आगे खेलने के लिए अपडेट करें — बस एक पल लगेगा।',
    gu: 'આ વર્ઝન સુરક્ષિત રમત માટે બહુ જૂનું છે. આગળ રમવા અપડેટ કરો — બસ એક પળ લાગશે.',
  },
  add_method: {
    en: 'Add payout method',
    hi: 'निकासी का तरीका जोड़ें',
    gu: 'ઉપાડની રીત ઉમેરો',
  },
  bank_account: {
    en: 'Bank account',
    hi: 'बैंक खाता',
    gu: 'બેંક ખાતું',
  },
  account_number: {
    en: 'Account number',
    hi: 'खाता नंबर',
    gu: 'ખાતા નંબર',
  },
  confirm_account: {
    en: 'Re-enter account number',
    hi: 'खाता नंबर दोबारा डालें',
    gu: 'ખાતા નંબર ફરી દાખલ કરો',
  },
  accounts_differ: {
    en: 'The two account numbers do not match.',
    hi: 'दोनों खाता नंबर मेल नहीं खाते।',
    gu: 'બંને ખાતા નંબર મેળ ખાતા નથી.',
  },
  account_too_long: {
    en: 'An account number has at most 18 digits.',
    hi: 'खाता नंबर में ज़्यादा से ज़्यादा 18 अंक होते हैं।',
    gu: 'ખાતા નંબરમાં વધુમાં વધુ 18 અંક હોય છે.',
  },
  ifsc_too_long: {
    en: 'An IFSC code has at most 11 letters and digits.',
    hi: 'IFSC कोड में ज़्यादा से ज़्यादा 11 अक्षर और अंक होते हैं।',
    gu: 'IFSC કોડમાં વધુમાં વધુ 11 અક્ષર અને અંક હોય છે.',
  },
  number_whole_only: {
    en: 'Enter a whole number, without decimals.',
    hi: 'बिना दशमलव के पूरी संख्या डालें।',
    gu: 'દશાંશ વિના પૂરી સંખ્યા દાખલ કરો.',
  },
  number_digits_only: {
    en: 'Use digits only.',
    hi: 'सिर्फ़ अंक डालें।',
    gu: 'ફક્ત અંક દાખલ કરો.',
  },
  number_too_large: {
    en: 'This number is too large.',
    hi: 'यह संख्या बहुत बड़ी है।',
    gu: 'આ સંખ્યા બહુ મોટી છે.',
  },
  ifsc: {
    en: 'IFSC code',
    hi: 'IFSC कोड',
    gu: 'IFSC કોડ',
  },
  bank_name: {
    en: 'Bank name',
    hi: 'बैंक का नाम',
    gu: 'બેંકનું નામ',
  },
  bank_safe_note: {
    en: 'Your account number is encrypted. Only the last 4 digits are ever shown.',
    hi: 'आपका खाता नंबर एन्क्रिप्ट करके रखा जाता है। सिर्फ़ आख़िरी 4 अंक ही दिखते हैं।',
    gu: 'તમારો ખાતા નંબર એન્ક્રિપ્ટ કરીને રખાય છે. ફક્ત છેલ્લા 4 અંક જ દેખાય છે.',
  },
  referral_bonus_hint: {
    en: 'Got a friend’s code? Enter it and start with bonus points.',
    hi: 'दोस्त का कोड है? उसे डालें और बोनस पॉइंट्स के साथ शुरू करें।',
    gu: 'મિત્રનો કોડ છે? તે દાખલ કરો અને બોનસ પોઇન્ટ્સ સાથે શરૂઆત કરો.',
  },
  share_message: {
    en: 'Play Ankora with me. Use my code {code} when you sign up and start with bonus points.',
    hi: 'मेरे साथ Ankora खेलें। साइन अप करते समय मेरा कोड {code} डालें और बोनस पॉइंट्स के साथ शुरू करें।',
    gu: 'મારી સાથે Ankora રમો. સાઇન અપ કરતી વખતે મારો કોડ {code} વાપરો અને બોનસ પોઇન્ટ્સ સાથે શરૂઆત કરો.',
  },
  winning_rates: {
    en: 'Winning rates',
    hi: 'जीत की दरें',
    gu: 'જીતના દર',
  },
  you_play: {
    en: 'You play',
    hi: 'आप लगाएँ',
    gu: 'તમે લગાવો',
  },
  you_win: {
    en: 'You win',
    hi: 'आप जीतें',
    gu: 'તમે જીતો',
  },
  rate_help: {
    en: 'The rate shows how many points you win for the points you play.',
    hi: 'दर बताती है कि लगाए गए पॉइंट्स पर आप कितने पॉइंट्स जीतेंगे।',
    gu: 'દર બતાવે છે કે લગાવેલા પોઇન્ટ્સ પર તમે કેટલા પોઇન્ટ્સ જીતશો.',
  },
  digits_one: {
    en: '1 number',
    hi: '1 अंक',
    gu: '1 અંક',
  },
  digits_two: {
    en: '2 numbers',
    hi: '2 अंक',
    gu: '2 અંક',
  },
  digits_three: {
    en: '3 numbers',
    hi: '3 अंक',
    gu: '3 અંક',
  },
  my_rewards: {
    en: 'My rewards',
    hi: 'मेरे इनाम',
    gu: 'મારા ઇનામ',
  },
  claim: {
    en: 'Claim it',
    hi: 'इनाम लें',
    gu: 'ઇનામ મેળવો',
  },
  claim_sent: {
    en: 'Claim sent. We will contact you.',
    hi: 'दावा भेज दिया गया। हम आपसे संपर्क करेंगे।',
    gu: 'દાવો મોકલાઈ ગયો. અમે તમારો સંપર્ક કરીશું.',
  },
  unlocked: {
    en: 'Unlocked',
    hi: 'अनलॉक हुआ',
    gu: 'અનલૉક થયું',
  },
  keep_going: {
    en: 'Keep going!',
    hi: 'ऐसे ही खेलते रहें!',
    gu: 'આમ જ રમતા રહો!',
  },
  friends_joined: {
    en: 'Friends joined',
    hi: 'जुड़े दोस्त',
    gu: 'જોડાયેલા મિત્રો',
  },
  points_played: {
    en: 'Points played',
    hi: 'खेले गए पॉइंट्स',
    gu: 'રમાયેલા પોઇન્ટ્સ',
  },
  to_unlock: {
    en: 'To unlock this',
    hi: 'इसे अनलॉक करने के लिए',
    gu: 'આ અનલૉક કરવા',
  },
  no_rewards_yet: {
    en: 'No rewards set up yet. Check back soon.',
    hi: 'अभी कोई इनाम नहीं है। जल्द फिर देखें।',
    gu: 'હજી કોઈ ઇનામ નથી. જલદી ફરી જુઓ.',
  },
  invite_more: {
    en: 'Invite more friends',
    hi: 'और दोस्तों को बुलाएँ',
    gu: 'વધુ મિત્રોને બોલાવો',
  },
  closed_now: {
    en: 'Closed',
    hi: 'बंद',
    gu: 'બંધ',
  },
  clients: {
    en: 'Clients',
    hi: 'क्लाइंट',
    gu: 'ક્લાયન્ટ',
  },
  earned: {
    en: 'Earned',
    hi: 'कमाए',
    gu: 'કમાયા',
  },
  share_code: {
    en: 'Share your code',
    hi: 'अपना कोड शेयर करें',
    gu: 'તમારો કોડ શેર કરો',
  },
  // Referral, partner and rewards screens.
  copy_code: {
    en: 'Copy code',
    hi: 'कोड कॉपी करें',
    gu: 'કોડ કૉપિ કરો',
  },
  copied: {
    en: 'Copied',
    hi: 'कॉपी हो गया',
    gu: 'કૉપિ થયું',
  },
  link_copied: {
    en: 'Link copied',
    hi: 'लिंक कॉपी हो गया',
    gu: 'લિંક કૉપિ થઈ',
  },
  partner: {
    en: 'Partner',
    hi: 'पार्टनर',
    gu: 'પાર્ટનર',
  },
  request_points: {
    en: 'Request points',
    hi: 'पॉइंट्स माँगें',
    gu: 'પોઇન્ટ્સ માંગો',
  },
  add_money: {
    en: 'Add points',
    hi: 'पॉइंट्स जोड़ें',
    gu: 'પોઇન્ટ્સ ઉમેરો',
  },
  add_money_note: {
    en: 'Pay securely and your points arrive as soon as the payment is confirmed.',
    hi: 'सुरक्षित भुगतान करें — भुगतान पक्का होते ही पॉइंट्स आ जाएँगे।',
    gu: 'સુરક્ષિત ચુકવણી કરો — ચુકવણી પાકી થતાં જ પોઇન્ટ્સ આવી જશે.',
  },
  enter_amount: {
    en: 'Amount',
    hi: 'राशि',
    gu: 'રકમ',
  },
  you_get: {
    en: 'You get',
    hi: 'आपको मिलेंगे',
    gu: 'તમને મળશે',
  },
  continue_to_pay: {
    en: 'Continue to pay',
    hi: 'भुगतान के लिए आगे बढ़ें',
    gu: 'ચુકવણી માટે આગળ વધો',
  },
  payment_opened: {
    en: 'Finish the payment, then come back — your points appear here.',
    hi: 'भुगतान पूरा करके वापस आएँ — आपके पॉइंट्स यहीं दिखेंगे।',
    gu: 'ચુકવણી પૂરી કરીને પાછા આવો — તમારા પોઇન્ટ્સ અહીં દેખાશે.',
  },
  payment_open_failed: {
    en: 'Could not open the payment page.',
    hi: 'भुगतान पेज नहीं खुल सका।',
    gu: 'ચુકવણી પેજ ખૂલી શક્યું નહીં.',
  },
  days: {
    en: 'days',
    hi: 'दिन',
    gu: 'દિવસ',
  },
  // After a count of one ("1 day"); `days` follows every other count.
  day: {
    en: 'day',
    hi: 'दिन',
    gu: 'દિવસ',
  },
  points_request_note: {
    en: 'Send a request and our team will add your points once it is checked.',
    hi: 'अनुरोध भेजें — जाँच के बाद हमारी टीम आपके पॉइंट्स जोड़ देगी।',
    gu: 'વિનંતી મોકલો — તપાસ પછી અમારી ટીમ તમારા પોઇન્ટ્સ ઉમેરી દેશે.',
  },
  withdraw: {
    en: 'Withdraw',
    hi: 'निकालें',
    gu: 'ઉપાડો',
  },
  withdrawable: {
    en: 'Available to withdraw',
    hi: 'निकालने के लिए उपलब्ध',
    gu: 'ઉપાડવા માટે ઉપલબ્ધ',
  },
  withdraw_amount: {
    en: 'Withdrawal amount',
    hi: 'निकासी राशि',
    gu: 'ઉપાડની રકમ',
  },
  request_withdrawal: {
    en: 'Request withdrawal',
    hi: 'निकासी का अनुरोध करें',
    gu: 'ઉપાડની વિનંતી કરો',
  },
  confirm_withdrawal: {
    en: 'Confirm withdrawal',
    hi: 'निकासी की पुष्टि करें',
    gu: 'ઉપાડની પુષ્ટિ કરો',
  },
  withdraw_requested: {
    en: 'Withdrawal requested',
    hi: 'निकासी का अनुरोध भेजा गया',
    gu: 'ઉપાડની વિનંતી મોકલાઈ',
  },
  withdrawal_history: {
    en: 'Withdrawals',
    hi: 'निकासी',
    gu: 'ઉપાડ',
  },
  no_withdrawals: {
    en: 'No withdrawals yet',
    hi: 'अभी कोई निकासी नहीं',
    gu: 'હજી કોઈ ઉપાડ નથી',
  },
  you_receive: {
    en: 'You receive',
    hi: 'आपको मिलेंगे',
    gu: 'તમને મળશે',
  },
  tds: {
    en: 'TDS (income tax)',
    hi: 'TDS (आयकर)',
    gu: 'TDS (આવકવેરો)',
  },
  fee: {
    en: 'Processing fee',
    hi: 'प्रोसेसिंग शुल्क',
    gu: 'પ્રોસેસિંગ ફી',
  },
  send_to: {
    en: 'Send to',
    hi: 'कहाँ भेजें',
    gu: 'ક્યાં મોકલવું',
  },
  to_your_upi: {
    en: 'to your UPI ID',
    hi: 'आपकी UPI आईडी पर',
    gu: 'તમારા UPI આઈડી પર',
  },
  bonus_locked: {
    en: 'Bonus points must be played through before they can be withdrawn.',
    hi: 'बोनस पॉइंट्स निकालने से पहले उन्हें खेलना ज़रूरी है।',
    gu: 'બોનસ પોઇન્ટ્સ ઉપાડતા પહેલાં તેને રમવા જરૂરી છે.',
  },
  withdraw_manual_note: {
    en: 'Payouts are checked by our team before they are sent. This usually takes a few hours.',
    hi: 'भेजने से पहले हमारी टीम हर निकासी जाँचती है। इसमें आम तौर पर कुछ घंटे लगते हैं।',
    gu: 'મોકલતા પહેલાં અમારી ટીમ દરેક ઉપાડ તપાસે છે. સામાન્ય રીતે થોડા કલાક લાગે છે.',
  },
  wd_requested: {
    en: 'Requested',
    hi: 'अनुरोध किया',
    gu: 'વિનંતી કરી',
  },
  wd_under_review: {
    en: 'In review',
    hi: 'जाँच में',
    gu: 'તપાસમાં',
  },
  wd_approved: {
    en: 'Approved',
    hi: 'मंज़ूर',
    gu: 'મંજૂર',
  },
  wd_processing: {
    en: 'Sending',
    hi: 'भेजा जा रहा है',
    gu: 'મોકલાઈ રહ્યું છે',
  },
  wd_paid: {
    en: 'Paid',
    hi: 'भुगतान हुआ',
    gu: 'ચૂકવાયું',
  },
  wd_rejected: {
    en: 'Rejected',
    hi: 'अस्वीकार',
    gu: 'નામંજૂર',
  },
  wd_failed: {
    en: 'Failed',
    hi: 'विफल',
    gu: 'નિષ્ફળ',
  },
  wd_cancelled: {
    en: 'Cancelled',
    hi: 'रद्द',
    gu: 'રદ',
  },
  wd_kyc_required: {
    en: 'Verification needed',
    hi: 'सत्यापन ज़रूरी',
    gu: 'ચકાસણી જરૂરી',
  },
  wd_step_requested: {
    en: 'Requested',
    hi: 'अनुरोध',
    gu: 'વિનંતી',
  },
  wd_step_processing: {
    en: 'Sending',
    hi: 'भेजा जा रहा',
    gu: 'મોકલાય છે',
  },
  wd_step_paid: {
    en: 'Paid',
    hi: 'भुगतान हुआ',
    gu: 'ચૂકવાયું',
  },
  payment_methods: {
    en: 'Payment methods',
    hi: 'भुगतान के तरीके',
    gu: 'ચુકવણીની રીતો',
  },
  add_upi: {
    en: 'Add UPI ID',
    hi: 'UPI आईडी जोड़ें',
    gu: 'UPI આઈડી ઉમેરો',
  },
  upi_id: {
    en: 'UPI ID',
    hi: 'UPI आईडी',
    gu: 'UPI આઈડી',
  },
  holder_name: {
    en: 'Account holder name',
    hi: 'खाताधारक का नाम',
    gu: 'ખાતાધારકનું નામ',
  },
  no_upi_yet: {
    en: 'Add a UPI ID to withdraw',
    hi: 'निकासी के लिए UPI आईडी जोड़ें',
    gu: 'ઉપાડ માટે UPI આઈડી ઉમેરો',
  },
  upi_name_must_match: {
    en: 'The name must match your verified ID, or the payout will be rejected.',
    hi: 'नाम आपकी सत्यापित आईडी से मेल खाना चाहिए, वरना निकासी अस्वीकार हो जाएगी।',
    gu: 'નામ તમારા ચકાસાયેલા ઓળખપત્ર સાથે મેળ ખાવું જોઈએ, નહીં તો ઉપાડ નામંજૂર થશે.',
  },
  verify_identity: {
    en: 'Verify your identity',
    hi: 'अपनी पहचान की पुष्टि करें',
    gu: 'તમારી ઓળખ ચકાસો',
  },
  complete_kyc: {
    en: 'Complete KYC',
    hi: 'KYC पूरा करें',
    gu: 'KYC પૂર્ણ કરો',
  },
  legal_name: {
    en: 'Full name as on PAN',
    hi: 'PAN के अनुसार पूरा नाम',
    gu: 'PAN મુજબ પૂરું નામ',
  },
  legal_name_hint: {
    en: 'Enter your name exactly as it is on your PAN card.',
    hi: 'नाम ठीक वैसा ही लिखें जैसा आपके PAN कार्ड पर है।',
    gu: 'નામ બરાબર એવું જ લખો જેવું તમારા PAN કાર્ડ પર છે.',
  },
  date_of_birth: {
    en: 'Date of birth',
    hi: 'जन्म तिथि',
    gu: 'જન્મ તારીખ',
  },
  pan: {
    en: 'PAN',
    hi: 'PAN',
    gu: 'PAN',
  },
  pan_hint: {
    en: '10 characters, like ABCDE1234F',
    hi: '10 अक्षर, जैसे ABCDE1234F',
    gu: '10 અક્ષર, જેમ કે ABCDE1234F',
  },
  state: {
    en: 'State',
    hi: 'राज्य',
    gu: 'રાજ્ય',
  },
  submit_for_review: {
    en: 'Submit for review',
    hi: 'जाँच के लिए भेजें',
    gu: 'તપાસ માટે મોકલો',
  },
  kyc_submitted: {
    en: 'Details sent. We will review them shortly.',
    hi: 'जानकारी भेज दी गई। हम जल्द इसकी जाँच करेंगे।',
    gu: 'માહિતી મોકલાઈ ગઈ. અમે જલદી તેની તપાસ કરીશું.',
  },
  kyc_why: {
    en: 'We check your identity before the first payout, as the law requires.',
    hi: 'कानून के मुताबिक पहली निकासी से पहले हम आपकी पहचान जाँचते हैं।',
    gu: 'કાયદા મુજબ પહેલા ઉપાડ પહેલાં અમે તમારી ઓળખ તપાસીએ છીએ.',
  },
  kyc_pending: {
    en: 'Verification in review',
    hi: 'सत्यापन की जाँच चल रही है',
    gu: 'ચકાસણી તપાસમાં છે',
  },
  kyc_verified: {
    en: 'Verified',
    hi: 'सत्यापित',
    gu: 'ચકાસાયેલ',
  },
  kyc_rejected: {
    en: 'Verification rejected',
    hi: 'सत्यापन अस्वीकार',
    gu: 'ચકાસણી નામંજૂર',
  },
  kyc_expired: {
    en: 'Verification expired',
    hi: 'सत्यापन की अवधि ख़त्म',
    gu: 'ચકાસણીની મુદત પૂરી',
  },
  play_limits: {
    en: 'Play limits',
    hi: 'खेल की सीमाएँ',
    gu: 'રમતની મર્યાદાઓ',
  },
  limits_why: {
    en: 'Set your own limits. We will hold you to them — you can tighten a limit at any time.',
    hi: 'अपनी सीमाएँ खुद तय करें। हम उनका पालन कराएँगे — आप कभी भी सीमा और कड़ी कर सकते हैं।',
    gu: 'તમારી મર્યાદા જાતે નક્કી કરો. અમે તેનું પાલન કરાવીશું — તમે ક્યારેય પણ મર્યાદા વધુ કડક કરી શકો છો.',
  },
  daily_stake_limit: {
    en: 'Daily play limit',
    hi: 'रोज़ की खेल सीमा',
    gu: 'દૈનિક રમત મર્યાદા',
  },
  daily_stake_hint: {
    en: 'Leave empty for no limit',
    hi: 'कोई सीमा नहीं चाहिए तो खाली छोड़ें',
    gu: 'મર્યાદા ન જોઈએ તો ખાલી રાખો',
  },
  limits_saved: {
    en: 'Limits saved',
    hi: 'सीमाएँ सेव हो गईं',
    gu: 'મર્યાદાઓ સેવ થઈ',
  },
  take_a_break: {
    en: 'Take a break',
    hi: 'ब्रेक लें',
    gu: 'બ્રેક લો',
  },
  self_exclude_hint: {
    en: 'Your account will be locked for the period you choose. This cannot be undone early.',
    hi: 'आपका खाता चुनी गई अवधि तक लॉक रहेगा। इसे समय से पहले हटाया नहीं जा सकता।',
    gu: 'તમારું ખાતું પસંદ કરેલા સમય સુધી લૉક રહેશે. તેને સમય પહેલાં હટાવી શકાશે નહીં.',
  },
  limit_unreadable: {
    en: 'We could not read your current limit, so it stays as it is. Type a limit to save one or to take a break.',
    hi: 'हम आपकी मौजूदा सीमा पढ़ नहीं सके, इसलिए वह जैसी है वैसी ही रहेगी। सीमा सहेजने या ब्रेक लेने के लिए कोई सीमा लिखें।',
    gu: 'અમે તમારી હાલની મર્યાદા વાંચી શક્યા નહીં, તેથી તે જેમ છે તેમ જ રહેશે. મર્યાદા સાચવવા કે બ્રેક લેવા માટે મર્યાદા લખો.',
  },
  // Profile and the sign-in sessions.
  appearance: {
    en: 'Appearance',
    hi: 'दिखावट',
    gu: 'દેખાવ',
  },
  match_device: {
    en: 'Match device',
    hi: 'फ़ोन के अनुसार',
    gu: 'ફોન મુજબ',
  },
  light_mode: {
    en: 'Light',
    hi: 'लाइट',
    gu: 'લાઇટ',
  },
  dark_mode: {
    en: 'Dark',
    hi: 'डार्क',
    gu: 'ડાર્ક',
  },
  change_password: {
    en: 'Change password',
    hi: 'पासवर्ड बदलें',
    gu: 'પાસવર્ડ બદલો',
  },
  password_change_unknown: {
    en: 'No answer came from the server, so your password may have been changed. If your old password is refused, sign in with the new one.',
    hi: 'सर्वर से कोई जवाब नहीं आया, इसलिए हो सकता है आपका पासवर्ड बदल गया हो। अगर पुराना पासवर्ड नहीं चलता, तो नए पासवर्ड से साइन इन करें।',
    gu: 'સર્વર તરફથી કોઈ જવાબ ન આવ્યો, તેથી બની શકે કે તમારો પાસવર્ડ બદલાઈ ગયો હોય. જો જૂનો પાસવર્ડ ન ચાલે, તો નવા પાસવર્ડથી સાઇન ઇન કરો.',
  },
  devices_sessions: {
    en: 'Devices & sessions',
    hi: 'डिवाइस और सेशन',
    gu: 'ડિવાઇસ અને સેશન',
  },
  contact_support: {
    en: 'Contact support',
    hi: 'सहायता से संपर्क करें',
    gu: 'સહાયનો સંપર્ક કરો',
  },
  contact_support_hint: {
    en: 'Open the support chat room',
    hi: 'सहायता चैट खोलें',
    gu: 'સહાય ચેટ ખોલો',
  },
  about: {
    en: 'About',
    hi: 'जानकारी',
    gu: 'માહિતી',
  },
  unknown_device: {
    en: 'Unknown device',
    hi: 'अनजान डिवाइस',
    gu: 'અજાણ્યું ડિવાઇસ',
  },
  session_ended: {
    en: 'ended',
    hi: 'ख़त्म',
    gu: 'પૂરું',
  },
  no_sessions: {
    en: 'No sessions',
    hi: 'कोई सेशन नहीं',
    gu: 'કોઈ સેશન નથી',
  },
} as const satisfies Record<string, Record<Language, string>>;

export type StringKey = keyof typeof strings;
