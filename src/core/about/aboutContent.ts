/** Who makes the app, as the About screen tells it. */
export interface StaffEntry {
  /**
   * readonly here, and on the staff array, binds only the type checker; nothing freezes the
   * entries at run time.
   */
  readonly role: string;
  readonly nickname: string;
  readonly description: string;
}

/**
 * Must stay above companyIntro, whose template reads it while the module loads.
 */
export const companyName = '青柚小屋工作室';

export const companyIntro =
  `${companyName}是一群愛聊天、也愛吃柚子的朋友在台灣成立的小小團隊。` +
  '我們相信網路上也能有一個溫暖又安心的角落，讓大家像在自家客廳一樣輕鬆說話、分享日常。' +
  '青柚就是我們為這個角落蓋的房子，歡迎你常來坐坐，也別忘了帶上你的朋友。';

/**
 * The last entry promises ten taps on the version; revealAfter is 9 and the tenth tap is the first
 * past it, so change both together.
 */
export const staff: readonly StaffEntry[] = [
  {
    role: '產品經理',
    nickname: '柚子皮',
    description:
      '負責把大家天馬行空的點子整理成一張張待辦清單。每天早上都會帶一顆柚子到辦公室，' +
      '剝好分給每個人，據說這是團隊準時開會的唯一秘訣。',
  },
  {
    role: '設計師',
    nickname: '青青',
    description:
      '畫出了 App 裡所有的柚子、竹子和表情貼圖，堅信綠色是世界上最溫柔的顏色。' +
      '如果你覺得某個按鈕特別好按，那多半是她調了一整個下午的成果。',
  },
  {
    role: '工程師',
    nickname: '阿柚',
    description:
      '守護伺服器的夜貓子，聊天室的訊息能即時送到你手上都靠他。' +
      '桌上永遠有一杯半糖綠茶，和一本寫滿待修問題的小筆記本。',
  },
  {
    role: '社群管理員',
    nickname: '柚媽',
    description: '聊天室裡最會照顧大家的人，有任何問題都可以找她。',
  },
  {
    role: '吉祥物',
    nickname: '小筍子',
    description:
      '找不到訊息時出來跟你道歉的就是它。平常躲在竹林裡曬太陽，' + '聽說連點十下版本號，就有機會看到它住的那片竹林。',
  },
];
