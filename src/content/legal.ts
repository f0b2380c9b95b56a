/*
 * Holds the wording of the user agreement and of the first-launch consent text, and flattens both
 * into lists of levelled paragraphs. The wording sits in nested constants, section over clause
 * over item over bullet, and one function walks that tree depth first, so a page needs no
 * knowledge of the nesting. Both lists are built once, as the module loads, so a section has to be
 * declared above the list that names it. The consent text reuses the agreement's section objects
 * and leaves one of them out by identity.
 */
import { APP_NAME, PLATFORM_OWNER } from './platform'

/**
 * Depth of a paragraph as render assigns it: 1 for the greeting and the section headings, 2 for
 * numbered clauses, 3 for items, 4 for bullets. Deeper nesting would need a new value here and a
 * further loop in render.
 */
export type LegalLevel = 1 | 2 | 3 | 4

export interface LegalParagraph {
  level: LegalLevel
  text: string
  /** Only on the greeting (the text's first level-1 paragraph): the note shown after a line break. */
  note?: string
}

// Texts are authored as sections so that both texts share one copy of every
// clause; the heading bullet and the clause numbers are added when rendering,
// which keeps the numbering right when a section is reordered or reused.
interface LegalItem {
  readonly text: string
  readonly bullets?: readonly string[]
}

interface LegalClause {
  readonly text: string
  readonly items?: readonly LegalItem[]
}

interface LegalSection {
  readonly name: string
  readonly clauses: readonly LegalClause[]
}

/**
 * Wraps plain strings as items without bullets, keeping their order. A list in which even one item
 * has bullets is written out as objects instead, as in the last clause of the usage rules.
 */
const items = (...texts: readonly string[]): readonly LegalItem[] => texts.map((text) => ({ text }))

/**
 * render puts this same object at the head of both lists, so a change to it shows in both texts.
 * It gets neither a heading bullet nor a number.
 */
const greeting: LegalParagraph = {
  level: 1,
  text: '尊敬的用户：',
  note:
    `${APP_NAME}（以下简称“本应用”）由${PLATFORM_OWNER}（以下简称“本平台”）建设和运营。` +
    '本协议是您与本平台之间关于使用本应用及相关服务的约定，请您在使用前仔细阅读。' +
    '您点击“同意”后，本协议即对您和本平台双方产生法律约束力。',
}

const acceptance: LegalSection = {
  name: '本协议条款的确认和接受',
  clauses: [
    { text: '本平台依照本协议的约定向用户提供服务。本协议包括协议正文以及本平台已经发布或将来可能发布的各类规则和公告，上述规则和公告均为本协议不可分割的组成部分。' },
    { text: '用户在注册或使用本应用前，应当仔细阅读本协议的全部条款，特别是免除或者限制本平台责任的条款。' },
    { text: '用户点击“同意”或者实际使用本应用提供的服务，即视为已经充分理解并接受本协议的全部内容。' },
    { text: '本平台有权根据法律法规的变化和运营需要修订本协议，修订后的协议在本应用内公布后即生效。' },
    { text: '用户不同意修订后的协议的，应当立即停止使用本应用；继续使用的，视为接受修订后的协议。' },
    { text: '未满十八周岁的用户，应当在监护人的陪同和指导下阅读本协议，并在取得监护人同意后使用本应用。' },
  ],
}

const serviceContent: LegalSection = {
  name: '服务内容',
  clauses: [
    { text: '本应用为用户提供本市公共充电设施的查询、导航、收藏、评价、纠错、资讯阅读以及意见反馈等服务，具体服务内容以本应用实际提供的为准。' },
    { text: '充电站点的位置、空闲状态和收费标准等信息由各充电运营商提供。本平台尽力保证信息准确、及时，但受网络和设备状况影响，可能与现场实际情况存在差异。' },
    { text: '用户使用本应用所需的手机设备、网络连接及由此产生的通信费用，由用户自行承担。' },
    { text: '本平台有权根据业务发展需要调整、增加或者减少服务内容，并在本应用内予以公告。' },
  ],
}

/**
 * Of the five clauses, the second, fourth and fifth carry items. The fifth goes one level deeper:
 * its third item is followed by five bullets, the one source of level-4 paragraphs.
 */
const usageRules: LegalSection = {
  name: '使用规则',
  clauses: [
    { text: '用户应当使用本人真实有效的手机号码注册账号，并妥善保管账号和密码；因用户保管不善造成的损失，由用户自行承担。' },
    {
      text: '用户在使用充电服务时，应当遵守以下规定：',
      items: items(
        '按照充电设施的操作说明和现场提示规范操作，充电完成后及时结束充电、将充电枪归位并驶离充电车位；',
        '发现充电设施故障或者存在安全隐患的，立即停止使用，并通过本应用或者现场公示的电话向充电运营商报告。',
      ),
    },
    { text: '用户应当按照充电订单及时足额支付充电费和服务费，不得恶意拖欠或者逃避支付。' },
    {
      text: '用户在本应用内发表评论、上传图片或者提交意见反馈时，不得制作、复制、发布、传播含有下列内容的信息：',
      items: items(
        '反对宪法所确定的基本原则的；',
        '危害国家安全，泄露国家秘密，颠覆国家政权，破坏国家统一的；',
        '损害国家荣誉和利益的；',
        '煽动民族仇恨、民族歧视，破坏民族团结的；',
        '破坏国家宗教政策，宣扬邪教和封建迷信的；',
        '散布谣言，扰乱社会秩序，破坏社会稳定的；',
        '散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的；',
        '侮辱或者诽谤他人，侵害他人合法权益的；',
        '含有虚假、欺诈、骚扰、侵害他人隐私或者其他违背社会公德内容的；',
        '发布商业广告或者与充电服务无关的信息的；',
        '冒充他人或者盗用他人名义发布信息的；',
        '含有法律、行政法规禁止的其他内容的。',
      ),
    },
    {
      text: '用户不得利用本应用从事下列行为：',
      items: [
        { text: '以任何方式干扰或者破坏本应用及其服务器、网络的正常运行；' },
        { text: '未经授权访问、获取或者篡改本平台及其他用户的数据；' },
        {
          text: '危害充电设施和公共安全的行为，包括但不限于：',
          bullets: [
            '私自拆卸、改装或者损坏充电设施；',
            '使用不符合国家标准或者已经损坏的充电连接装置充电；',
            '以非充电车辆或者已充满电的车辆长时间占用充电车位；',
            '在充电区域吸烟、使用明火或者堆放易燃易爆物品；',
            '在雷雨等恶劣天气下不顾现场安全提示强行充电；',
          ],
        },
        { text: '利用系统漏洞、虚假订单等方式谋取不正当利益；' },
        { text: '其他违反法律法规或者损害本平台、充电运营商及其他用户合法权益的行为。' },
      ],
    },
  ],
}

// Shared by the agreement's privacy section and the consent text's privacy policy.
const nonDisclosure: LegalClause = {
  text: '本平台不会公开、编辑或者透露用户的注册资料以及保存在本平台中的非公开内容，但本平台在诚信的基础上认为在以下情形中透露这些信息是必要的除外：',
  items: items(
    '事先获得用户的明确授权；',
    '根据有关法律法规的要求；',
    '按照有关政府主管部门的要求；',
    '为维护社会公众的利益；',
    '为维护本平台的合法权益；',
    '为完成充电订单和费用结算，向提供该次服务的充电运营商提供必要的信息；',
    '用户违反本协议，本平台为追究其责任需要披露的；',
    '因不可抗力导致用户信息公开的；',
    '因不能归咎于本平台的其他客观原因导致用户信息公开的。',
    '本平台将采取合理的技术和管理措施保护用户信息的安全，防止用户信息被泄露、篡改或者丢失；发生或者可能发生信息泄露时，本平台将及时采取补救措施并告知用户。',
  ),
}

/**
 * The consent text drops this section by comparing object references, so agreementSections must
 * list this very constant; an equal copy would slip through the filter and the shared clause would
 * appear twice there. In the agreement it renders as a heading, clause 1 and ten items.
 */
const privacyProtection: LegalSection = {
  name: '用户隐私保护',
  clauses: [nonDisclosure],
}

const serviceChanges: LegalSection = {
  name: '服务变更、中断或终止',
  clauses: [
    { text: '本平台需要定期或者不定期地对本应用及相关系统进行检修和维护，因此造成服务中断的，本平台将尽可能事先在本应用内公告。' },
    {
      text: '用户有下列情形之一的，本平台有权中断或者终止向其提供服务，且无需对用户或者任何第三方承担责任：',
      items: items(
        '用户提供的个人资料不真实；',
        '用户违反本协议规定的使用规则；',
        '用户拖欠充电费用，经催告后仍不支付；',
        '根据法律法规或者政府主管部门的要求。',
      ),
    },
    { text: '因充电设施故障、电网检修或者充电运营商调整等原因导致部分站点暂停服务的，本平台将及时更新站点状态。' },
    { text: '服务终止后，本平台没有义务为用户保留或者向用户披露其账号中的任何信息，法律法规另有规定的除外；用户在服务终止前产生的未结清费用仍应当支付。' },
  ],
}

const intellectualProperty: LegalSection = {
  name: '知识产权',
  clauses: [
    { text: '本应用中的文字、图片、图标、界面设计、软件程序和数据等内容的知识产权归本平台或者相关权利人所有，受法律保护。' },
    { text: '未经本平台书面许可，任何人不得以任何方式复制、修改、传播、出售上述内容或者将其用于其他商业目的。' },
    { text: '用户在本应用内发表的评论、上传的图片等内容，用户同意本平台在本应用范围内免费使用。' },
  ],
}

const disclaimer: LegalSection = {
  name: '免责声明',
  clauses: [
    { text: '因用户提供的信息不真实、不完整或者未及时更新而造成的损失，本平台不承担责任。' },
    { text: '充电设施由各充电运营商建设和维护，因充电设施本身的质量问题或者充电运营商的原因造成的损失，由相应的充电运营商依法承担责任，本平台将协助用户处理。' },
    { text: '因用户操作不当、车辆自身故障或者违反现场安全规定造成的人身伤害或者财产损失，本平台不承担责任。' },
    { text: '本应用提供的导航路线和站点信息仅供参考，用户应当遵守道路交通安全法规，并根据实际路况行驶。' },
    { text: '因黑客攻击、计算机病毒侵入、电信部门技术调整或者政府管制等原因造成的服务中断或者数据丢失，本平台不承担责任，但将尽力减少由此造成的损失。' },
    { text: '用户之间因使用本应用发生的纠纷，由当事人自行解决，本平台可以在必要时提供协助。' },
  ],
}

const links: LegalSection = {
  name: '本平台链接',
  clauses: [
    { text: '本应用可能包含指向第三方网站或者服务（如地图导航、在线支付）的链接，该等服务由相应的第三方提供，并适用其各自的用户协议和隐私政策。' },
    { text: '本平台不对第三方网站或者服务的内容及其安全性承担责任，用户应当自行判断并承担使用风险。' },
  ],
}

const forceMajeure: LegalSection = {
  name: '不可抗力',
  clauses: [
    { text: '因地震、洪水、台风、火灾、战争、疫情、大面积停电或者公共网络中断等不可抗力导致本平台不能履行本协议的，本平台不承担责任，但应当及时通知用户并尽力减少损失。' },
  ],
}

const governingLaw: LegalSection = {
  name: '法律适用及争议解决',
  clauses: [
    { text: '本协议的订立、履行、解释及争议的解决，均适用中华人民共和国法律。' },
    { text: '因本协议引起的或者与本协议有关的争议，双方应当友好协商解决；协商不成的，任何一方均可以向本平台所在地有管辖权的人民法院提起诉讼。' },
  ],
}

const assignment: LegalSection = {
  name: '协议的转让',
  clauses: [
    { text: '本平台有权将本协议项下的权利和义务全部或者部分转让给承继本平台业务的第三方，并在本应用内公告；未经本平台同意，用户不得转让本协议项下的权利和义务。' },
  ],
}

const miscellaneous: LegalSection = {
  name: '其他',
  clauses: [
    { text: '本协议的任何条款被认定为无效或者不可执行的，不影响其他条款的效力。' },
    { text: '用户对本协议有任何疑问的，可以通过本应用的意见反馈功能与本平台联系。' },
  ],
}

/**
 * Array order is reading order in both texts. Clause numbers restart in each section, so moving an
 * entry changes no number.
 */
const agreementSections: readonly LegalSection[] = [
  acceptance,
  serviceContent,
  usageRules,
  privacyProtection,
  serviceChanges,
  intellectualProperty,
  disclaimer,
  links,
  forceMajeure,
  governingLaw,
  assignment,
  miscellaneous,
]

/**
 * Items get no number from render, so "(1)" to "(4)" are typed into the text and have to be
 * renumbered by hand when one is added or moved. The shared clause comes second here and reads
 * "2、", while in the agreement's own privacy section it reads "1、".
 */
const privacyPolicy: LegalSection = {
  name: '用户隐私政策',
  clauses: [
    {
      text: '为向您提供充电服务，本应用在您使用相应功能时，经您授权后收集和使用以下个人信息（您可以随时在手机的系统设置中关闭相应权限，关闭后仅影响对应功能的使用）：',
      items: items(
        '(1)位置信息：用于为您推荐附近最合适的充电站点，并计算您与站点之间的距离；',
        '(2)拨打电话：用于在您需要时直接拨打充电运营商的服务电话；',
        '(3)短信：用于接收短信验证码，以便您通过短信验证码登录；',
        '(4)相机：用于在您发表评论或者提交意见反馈时拍摄并附加图片。',
      ),
    },
    nonDisclosure,
  ],
}

/**
 * Writes a parent before its children. In the flat result that order is what ties them together:
 * an item belongs to the nearest clause above it.
 */
function render(sections: readonly LegalSection[]): readonly LegalParagraph[] {
  const paragraphs: LegalParagraph[] = [greeting]
  for (const section of sections) {
    paragraphs.push({ level: 1, text: `•${section.name}` })
    // The index starts again at 0 for each section, so the four clauses of the service section
    // read "1、" to "4、".
    section.clauses.forEach((clause, index) => {
      paragraphs.push({ level: 2, text: `${index + 1}、${clause.text}` })
      for (const item of clause.items ?? []) {
        paragraphs.push({ level: 3, text: item.text })
        // Bullets carry the same "•" as section headings; the level, 4 against 1, tells them
        // apart.
        for (const bullet of item.bullets ?? []) paragraphs.push({ level: 4, text: `•${bullet}` })
      }
    })
  }
  return paragraphs
}

/** Shown by the user agreement and the privacy policy page. */
export const agreementText: readonly LegalParagraph[] = render(agreementSections)

/** Shown by the first-launch consent page: the privacy policy comes first and replaces the privacy section. */
export const consentText: readonly LegalParagraph[] = render([
  privacyPolicy,
  ...agreementSections.filter((section) => section !== privacyProtection),
])
