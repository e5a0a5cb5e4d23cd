/*
 * Supplies the Indonesian wording of a privacy policy (pp) and a licence agreement (eula), with a
 * few separators at the top level. Fixed passages are plain strings, while a sentence that needs a
 * name, an address, a control's label or a number of days is an arrow function that puts the value
 * in and returns the finished text. The functions keep no state and call nothing, so they can be
 * called in any order. The reading order does matter: several sentences point back or forward to
 * their neighbours with words such as “ini”, “itu” or “di bawah”.
 */
import type { LegalTexts } from "../legalTexts";

/**
 * The annotation makes the compiler reject a missing required key or a misspelt one. It also gives
 * the arrow functions their parameter types, which is why name, address and days carry none here.
 * Notation follows Indonesian usage and is typed by hand: the queue limit reads 1.000, with a
 * point for thousands, and quoted words stand in “ ”, which need no escaping inside double-quoted
 * strings.
 */
const id: LegalTexts = {
  gap: " ",
  comma: ", ",
  languages: "Bahasa",
  labelEnd: ". ",
  pp: {
    title: "Tintora: kebijakan privasi",
    intro:
      "Tintora mengukur warna dengan kamera Anda di dalam peramban. Halaman ini menjelaskan apa yang disimpannya, di mana, dan apa, jika ada, yang keluar dari perangkat Anda.",
    makerHeading: "Siapa yang bertanggung jawab",
    // The name goes in exactly as passed and the template adds its own full stop, so the value
    // should come without closing punctuation: X gives “Salinan Tintora ini diterbitkan oleh X.”
    maker: (name) => `Salinan Tintora ini diterbitkan oleh ${name}.`,
    contact: (address) => `Anda dapat menghubungi pembuatnya di ${address}.`,
    deviceHeading: "Yang tetap di perangkat Anda",
    deviceIntro:
      "Gambar kamera tidak pernah keluar dari perangkat Anda: setiap bingkai dibaca di peramban, dirata-ratakan, lalu dilupakan. Semua hal lain yang disimpan aplikasi ada di penyimpanan peramban Anda untuk situs ini:",
    records: {
      preferences:
        "pengaturan Anda: referensi putih, kompensasi dalam cahaya linear, layar tetap menyala, jeda antarpengukuran, format tanggal dan waktu, toleransi kecocokan, apakah nama diucapkan saat stabil, bahasa antarmuka dan bantuan, ruang warna yang dipilih dan dibuka, kamera, koleksi yang terakhir dipakai, apakah aplikasi pernah dijalankan, dan apakah banner penilaian sudah dijawab;",
      measurements:
        "pengukuran tersimpan Anda beserta komentar dan koleksinya, di basis data peramban, bersama pengukuran yang terakhir dihapus (untuk dibatalkan) dan, setelah perbaikan, daftar lama yang disisihkan;",
      catalogues:
        "katalog warna yang Anda tambahkan, beserta nama dan warnanya, di basis data kedua peramban;",
      counters: "penghitung pemakaian: detik yang dihabiskan di aplikasi dan di setiap tab;",
      reviewDates:
        "tanggal ulasan: kapan aplikasi merencanakan atau meminta ulasan di toko aplikasi;",
      installation:
        "ID instalasi dan tanggal mulai pertama. ID ini acak, dibuat saat mulai pertama dan disimpan di peramban ini; ID ini tidak menyebut nama Anda atau perangkat Anda, tetapi ikut terkirim bersama semua yang diterima pengumpul, dan begitu Anda memberikan alamat email bersama masukan, ID ini terhubung dengan Anda;",
      copies:
        "salinan lokal: nilai terbaru setiap angka pemakaian, penilaian bintang Anda, serta masukan dan alamat email yang Anda kirim;",
      consent: "jawaban Anda atas pertanyaan apakah angka pemakaian boleh dikirim;",
      queue:
        "antrean kirim: apa yang menunggu untuk dikirim ke pengumpul (paling banyak 1.000 entri), dan catatan selama pengumpul masih perlu diminta menghapus instalasi ini;",
      appFiles: "berkas aplikasi itu sendiri, agar dapat dimulai tanpa jaringan.",
    },
    storedAs: "Disimpan sebagai: ",
    deviceOutro:
      "Tidak ada cookie dan tidak ada iklan. Tidak satu pun dari semua ini keluar dari perangkat Anda, kecuali seperti yang dijelaskan bagian berikut.",
    sentHeading: "Apa yang dikirim, dan kapan",
    addressesIntro:
      "Versi aplikasi ini menyebut tiga alamat terpisah, yang bisa dimiliki oleh pengelola yang berbeda:",
    config: {
      label: "Server konfigurasi",
      // The introduction above promises “tiga alamat”, and config, geolocation and collector are
      // those three, so adding or removing one means changing that word too. In each group, set
      // takes the address and none is the fixed sentence for a version that names no address. The
      // labels carry no closing mark.
      set: (a) =>
        `Setiap kali dimulai, aplikasi mengambil dokumen pengaturannya, berisi teks banner penilaian, dari ${a}. Permintaan itu tidak membawa apa pun milik Anda; server itu melihat alamat jaringan Anda, seperti setiap server web.`,
      none: "Versi ini tidak menyebut satu pun: tidak ada dokumen pengaturan yang diambil.",
    },
    geolocation: {
      label: "Pencarian negara",
      // The opening “Hanya jika” ties this lookup to the settings document that config.set
      // describes. If the condition for asking changes, both sentences have to change together.
      set: (a) =>
        `Hanya jika dokumen pengaturan menanyakan negara Anda, aplikasi menanyakan kepada ${a} negara dari alamat jaringan Anda, yang dilihat oleh layanan itu.`,
      none: "Versi ini tidak menyebut satu pun: tidak ada negara yang dicari.",
    },
    collector: {
      label: "Pengumpul",
      // “di bawah” points to the usage and feedback sections, so this sentence must stay ahead of
      // them. The statement that network addresses are not stored covers only the collector on
      // Tintora's companion server, not whoever runs the address in a, and must not be widened to
      // all collectors.
      set: (a) =>
        `Angka pemakaian dan masukan dikirim ke ${a}, hanya seperti yang dijelaskan di bawah. Pengumpul melihat alamat jaringan Anda pada setiap permintaan; pengumpul di server pendamping Tintora tidak menyimpannya.`,
      none: "Versi ini tidak menyebut satu pun: tidak ada angka pemakaian maupun masukan yang keluar dari perangkat Anda.",
    },
    usageHeading: "Angka pemakaian: hanya setelah Anda setuju",
    // Returns four passages whose order matters. The last one ends in a colon and leads into
    // usageList, so a new passage belongs before it. The switch's label comes from the caller, but
    // the tab name “Pengaturan” is typed into the text and has to be edited here if the tab is
    // renamed.
    usage: (label) => [
      `Aplikasi bertanya satu kali saja, dengan tidak mengganggu, di tab “Pengaturan”, dan sakelar ${label} di pengaturan tetap mati sampai Anda menyalakannya.`,
      "Jika peramban Anda mengirim sinyal Global Privacy Control, aplikasi menganggapnya sebagai “tidak”: sakelar tetap mati dan menyebutkan alasannya.",
      "Sebelum Anda setuju, tidak ada yang dimasukkan ke antrean atau dikirim. Nilainya hanya disimpan di perangkat Anda, agar “ya” di kemudian hari mengirim nilai yang terbaru.",
      "Setelah Anda setuju, aplikasi mengirim, bersama ID instalasi:",
    ],
    usageList: [
      "detik yang dihabiskan di aplikasi dan di setiap tab;",
      "apakah referensi putih dipakai dan ruang warna mana yang dibuka;",
      "berapa pengukuran yang disimpan dan diberi komentar, serta tanggal yang terbaru;",
      "kapan dan mengapa ulasan di toko aplikasi direncanakan;",
      "penilaian bintang yang Anda berikan dan tab tempat Anda memberikannya.",
    ],
    usageWhen: "Angka-angka ini dikirim saat berubah dan saat halaman disembunyikan atau ditutup.",
    // Takes the same button label as feedback below; passing different values would make the
    // heading and its paragraphs name two different buttons.
    feedbackHeading: (send) => `Masukan: hanya dengan ${send}`,
    // The first passage says outright that sending feedback does not wait for the usage consent,
    // which keeps it apart from the rule given by usage. The second covers the opposite case, a
    // dialog closed without the button, where nothing is sent or stored.
    feedback: (send) => [
      `Teks masukan hanya dikirim ke pengumpul saat Anda mengetuk ${send} di dialog masukan, bersama ID instalasi dan alamat email yang kemudian Anda ketik untuk mendapat jawaban, jika Anda mengetiknya. Ini tidak menunggu persetujuan Anda untuk angka pemakaian: mengirimnya adalah hal yang Anda minta.`,
      `Dialog masukan yang ditutup tanpa ${send} tidak mengirim apa pun dan tidak menyimpan apa pun.`,
    ],
    notSent: "Pengukuran, warna, komentar, gambar, dan lokasi tidak pernah dikirim.",
    keptHeading: "Berapa lama pengumpul menyimpannya",
    // Indonesian nouns do not change with number, so one template fits every count: 1 gives
    // “selama 1 hari” and 90 gives “selama 90 hari”. The period applies to the installation as a
    // whole, so one value seen within it keeps all the others.
    kept: (days) =>
      `Pengumpul menyimpan nilai terbaru setiap angka untuk setiap instalasi, beserta waktu nilai itu pertama dan terakhir terlihat. Sebuah instalasi dihapus seluruhnya begitu tidak satu pun nilainya terlihat selama ${days} hari.`,
    eraseHeading: "Menghapus data Anda",
    // Names two effects, discarding the waiting entries and asking the collector to erase. Both
    // must stay true of the switch for this sentence to hold.
    switchOff: (label) =>
      `Mematikan ${label} membuang apa yang masih menunggu dikirim dan meminta pengumpul menghapus semua yang dimilikinya tentang instalasi ini.`,
    // Lists what goes and also what stays, since settings, usage counters and the installation ID
    // survive. The collector's part is in deleteAllCollector, whose “Ini juga” refers back to this
    // sentence and must follow it directly.
    deleteAll: (label) =>
      `${label} di pengaturan menghapus pengukuran tersimpan Anda, katalog warna Anda, urutan ruang warna, dan salinan lokal angka, penilaian, masukan, serta email Anda. Pengaturan lain, penghitung pemakaian, dan ID instalasi tetap ada.`,
    deleteAllCollector:
      "Ini juga meminta pengumpul menghapus instalasi ini; jika pengumpul tidak dapat dihubungi, aplikasi memberi tahu Anda dan meminta lagi nanti.",
    // The ending in “menghapusnya” refers to the installation named in the sentence before, and
    // the ID it asks for is introduced by idLine right after.
    askMaker: (a) =>
      `Anda juga dapat meminta pembuatnya di ${a} untuk menghapusnya, dengan menyebutkan ID instalasi.`,
    idLine: "ID instalasi peramban ini:",
    idNone: "belum ada",
    clearSite:
      "Untuk menghapus semuanya dari perangkat ini, termasuk pengaturan, penghitung, ID, dan aplikasi yang tersimpan, hapus data situs ini di pengaturan peramban Anda.",
    // Here deleteAll is the label text passed in, not the function of the same name above. “Itu”
    // refers to clearing the site data in clearSite, and “dulu” carries the order: the collector
    // has to be asked before the browser's data is gone.
    clearSiteCollector: (deleteAll) =>
      `Itu tidak sampai ke pengumpul: matikan dulu angka pemakaian atau gunakan ${deleteAll}.`,
    handHeading: "Yang Anda serahkan sendiri",
    hand: "Saat Anda mengekspor pengukuran, membagikan aplikasi, atau menulis kepada pembuatnya, berkas, teks, atau email itu pergi ke aplikasi yang Anda pilih, dan hanya saat Anda memilihnya. Halaman toko aplikasi dan halaman web yang dibuka dari pengaturan, serta artikel Wikipedia yang ditautkan bantuan, adalah situs lain dengan kebijakannya sendiri.",
  },
  eula: {
    title: "Tintora: perjanjian lisensi pengguna akhir",
    intro:
      "Dengan memakai Tintora, Anda menyetujui ketentuan ini. Jika Anda tidak setuju, mohon jangan memakai aplikasi ini.",
    useHeading: "Pemakaian",
    use: "Anda boleh memakai Tintora di semua perangkat Anda, untuk keperluan pribadi maupun pekerjaan, tanpa biaya. Anda tidak boleh menjual aplikasi itu sendiri atau mengakuinya sebagai milik Anda.",
    measurementsHeading: "Pengukuran",
    measurements:
      "Kamera ponsel bukan alat ukur yang terkalibrasi. Warna yang ditampilkan Tintora bergantung pada kamera, cahaya, kertas putih, dan permukaannya, dan merupakan perkiraan. Warna bernama terdekat (RAL, HTML, Munsell) adalah entri terdekat dari tabel-tabel itu, bukan kecocokan yang disahkan pemiliknya. Periksa warna yang penting, misalnya sebelum memesan cat atau bahan, dengan contoh warna yang asli atau alat ukur yang terkalibrasi.",
    dataHeading: "Data Anda",
    // The value follows the plain preposition “dalam”, which does not change with the noun, so
    // policyLink fits as it is: “dalam kebijakan privasi”.
    data: (policy) =>
      `Pengukuran Anda adalah milik Anda. Cara aplikasi menanganinya, dan apa yang hanya dikirimnya dengan persetujuan Anda, dijelaskan dalam ${policy}.`,
    policyLink: "kebijakan privasi",
    softwareHeading: "Perangkat lunak lain",
    software: (link) =>
      `Tintora dibuat dengan perangkat lunak sumber terbuka, setiap paket dengan lisensinya sendiri; semuanya tercantum beserta teks lisensinya di ${link}.`,
    licencesLink: "halaman lisensi",
    warrantyHeading: "Tanpa jaminan",
    warranty:
      "Aplikasi ini disediakan “apa adanya”, tanpa jaminan apa pun, tersurat maupun tersirat, termasuk kesesuaian untuk tujuan tertentu. Sejauh diizinkan hukum, pembuatnya tidak bertanggung jawab atas kerugian apa pun yang timbul dari pemakaiannya atau dari mengandalkan hasil ukurnya.",
    licensorHeading: "Pemberi lisensi",
    licensor: (name) => `Ketentuan ini diberikan oleh ${name}.`,
    // Repeats “ketentuan ini” instead of using a pronoun, so it still reads correctly if the
    // sentence from licensor is not directly before it.
    licensorContact: (a) => `Pertanyaan tentang ketentuan ini dapat dikirim ke ${a}.`,
    changesHeading: "Perubahan",
    changes:
      "Versi aplikasi yang lebih baru dapat membawa ketentuan yang lebih baru, yang kemudian ditampilkan di halaman ini.",
  },
};

/**
 * Nothing in the object says which language it holds, so the importing module has to pair this
 * export with Indonesian itself.
 */
export default id;
