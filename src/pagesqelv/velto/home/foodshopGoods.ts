/** The food shop's own goods: the shop calls no back end. */

export interface ShopCategory {
  /** also the index of the category's goods list */
  id: number
  name: string
  /** offsets of the section inside the goods list, from the last measurement */
  top: number
  bottom: number
}

export interface ShopGood {
  /** a good listed in two categories carries the same id in both */
  id: number
  name: string
  tag: string
  stock: number
  purchaseLimit: number
  /** yuan */
  price: number
  imgpath: string
  buynum: number
}

const PICTURES = '/static/qelvProject/homeimages/'

type GoodSpec = [id: number, name: string, tag: string, price: number, purchaseLimit: number, picture: string]

const GOODS: Record<number, GoodSpec> = Object.fromEntries(
  (
    [
      [1, '红富士苹果', '好评率高', 12.8, 1000, 'pingguo'],
      [2, '砂糖橘', '复购率高', 9.9, 100, 'shatangju'],
      [3, '本地小白菜', '鲜活', 3.5, 1000, 'xiaobaicai'],
      [4, '西红柿', '家庭常购', 6.8, 1000, 'xihongshi'],
      [5, '黄瓜', '鲜活', 4.2, 1000, 'huanggua'],
      [6, '土豆', '家庭常购', 2.6, 1000, 'tudou'],
      [7, '鲜活鲈鱼', '鲜活', 38, 100, 'luyu'],
      [9, '散养土鸡', '正品保障', 65, 100, 'tuji'],
      [10, '精品五花肉', '好评率高', 28.5, 1000, 'wuhuarou'],
      [11, '土鸡蛋（30枚）', '正品保障', 32, 1000, 'jidan'],
      [12, '纯牛奶（整箱）', '复购率高', 55, 100, 'niunai'],
      [13, '原味酸奶', '好评率高', 15.9, 1000, 'suannai'],
      [15, '鹌鹑蛋', '家庭常购', 8.8, 1000, 'anchundan'],
      [16, '速冻水饺', '加热即食', 19.9, 1000, 'shuijiao'],
      [17, '自热米饭', '加热即食', 13.5, 1000, 'zirefan'],
      [18, '红烧牛肉面', '加热即食', 4.5, 1000, 'niuroumian'],
      [19, '手工小馒头', '家常面点', 0.4, 1000, 'mantou'],
      [21, '鲜肉包子', '家常面点', 1.5, 1000, 'baozi'],
      [22, '葱油花卷', '家常面点', 1, 1000, 'huajuan'],
      [23, '玉米窝头', '家常面点', 0.8, 1000, 'wotou'],
    ] as GoodSpec[]
  ).map((spec) => [spec[0], spec]),
)

/** Category names and the ids they list, in rail order; "当季热卖" lists goods of other categories. */
const CATEGORIES: [name: string, ids: number[]][] = [
  ['当季热卖', [2, 12, 21]],
  ['时令果蔬', [1, 2, 3, 4, 5, 6]],
  ['鱼禽肉类', [7, 9, 10]],
  ['蛋奶乳品', [11, 12, 13, 15]],
  ['方便速食', [16, 17, 18]],
  ['面点专区', [19, 21, 22, 23]],
]

function good([id, name, tag, price, purchaseLimit, picture]: GoodSpec): ShopGood {
  return { id, name, tag, stock: 1000, purchaseLimit, price, imgpath: `${PICTURES}${picture}.jpg`, buynum: 0 }
}

/** Fresh categories and goods lists (every count 0) for one opening of the shop. */
export function createShop(): { categoryList: ShopCategory[]; foodlists: ShopGood[][] } {
  return {
    categoryList: CATEGORIES.map(([name], id) => ({ id, name, top: 0, bottom: 0 })),
    foodlists: CATEGORIES.map(([, ids]) => ids.map((id) => good(GOODS[id]))),
  }
}
