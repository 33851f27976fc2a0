// dayjs with the app's locale, for the screens that handle dates; kept out of the entry, which draws none.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

export default dayjs
