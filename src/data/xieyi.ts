/** The four documents that ship with the app, in simplified Chinese whatever the interface language. */
export class Xieyi {
  /** The user agreement (HTML). */
  static readonly xieyi = `<h3 style="text-align:center">澜途用户协议</h3>
<p style="text-indent:2em">欢迎您使用澜途Quorvantis（以下简称“澜途”）提供的资讯与数据服务。在使用本应用之前，请您仔细阅读并充分理解本协议的全部内容，<b>特别是免除或限制责任的条款</b>。您点击同意或实际使用本应用，即视为您已阅读并接受本协议。</p>
<h4>一、服务内容</h4>
<p style="text-indent:2em">澜途向用户提供区块链与数字资产相关的快讯、文章、专题、行情数据、播客与视频等内容服务。行情数据仅供参考，<b>不构成任何投资建议</b>。</p>
<h4>二、账号与安全</h4>
<p style="text-indent:2em">您可以使用手机号验证码或微信登录。您应妥善保管账号信息，因您自身原因导致的账号损失由您自行承担。</p>
<h4>三、用户行为规范</h4>
<p style="text-indent:2em">您在使用服务时须遵守法律法规，不得发布违法、侵权或干扰服务正常运行的信息。</p>
<h4>四、知识产权</h4>
<p style="text-indent:2em">澜途提供的内容的知识产权归澜途或相关权利人所有，未经许可不得转载或用于商业用途。</p>
<h4>五、协议的变更</h4>
<p style="text-indent:2em">澜途可根据业务需要修订本协议，修订后的协议将在应用内公布。您继续使用服务即视为接受修订后的协议。</p>`;

  /** Cooperation: join us (HTML). */
  static readonly hezuo = `<h3 style="text-align:center">加入我们</h3>
<p style="text-indent:2em">澜途是一支专注于区块链资讯与数据的团队。我们正在寻找热爱行业、追求专业的伙伴。</p>
<p><b>开放职位：</b>资深编辑、行业研究员、数据工程师、移动端开发工程师。</p>
<p><b>商务合作：</b>内容合作、品牌推广、活动合作。</p>
<p>简历与合作意向请发送至 <span style="color:#447ded">hr@quorvantis.example</span>，邮件标题请注明职位或合作类型。</p>`;

  /** About the app (HTML). */
  static readonly aboutUs = `<h3 style="text-align:center">关于澜途</h3>
<p style="text-indent:2em">澜途Quorvantis是一个关于区块链与数字资产的资讯和数据服务，提供全天候快讯、深度文章、专题与栏目、币种行情与K线、质押项目、DApp与NFT作品、播客与视频，以及活动日历。</p>
<p style="text-indent:2em">我们致力于以客观、专业、及时的内容，帮助用户更好地理解这个行业。</p>`;

  /** The privacy policy (plain text with line breaks). */
  static readonly yinSi = `澜途隐私政策

    澜途Quorvantis（以下简称“我们”）非常重视您的隐私保护和个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。

一、我们收集的信息
    1. 登录时您提供的手机号或微信授权信息（昵称、头像）。
    2. 为保障服务运行所需的设备信息与日志信息。

二、我们如何使用信息
    1. 用于提供登录、收藏、订阅、消息等功能。
    2. 用于改进服务质量与安全保障。

三、信息的存储与保护
    我们采取加密等合理的安全措施保护您的个人信息，登录凭证保存在设备的安全存储中。

四、您的权利
    您可以查询、更正您的个人信息，也可以退出登录或注销账号。

五、联系我们
    如您对本政策有任何疑问，请通过应用内的意见反馈与我们联系。<以上内容如有更新，将在应用内公布>`;
}
