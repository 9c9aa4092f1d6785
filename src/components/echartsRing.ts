// Only the parts of the chart library a ring needs; fetched on demand by RingChart.vue.
import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendComponent, TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, TitleComponent, LegendComponent, CanvasRenderer])

export { init }
