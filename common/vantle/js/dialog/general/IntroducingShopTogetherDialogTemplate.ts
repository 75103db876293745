import Handlebars from "handlebars";

/** The shop-together introduction: the picture, then the text section with the VIP line and the got-it button. */
export const IntroducingShopTogetherDialogTemplate = Handlebars.compile(
  `<div class="picture-section"><img src="/common/vantle/img/shop-together-intro-art.jpg" alt="" /></div>` +
    `<div class="text-section">` +
    `<h2 class="header">{{t.title_1}} <span class="semibold">{{t.title_2}}</span></h2>` +
    `<h3 class="semibold">{{t.now_available}}</h3><p>{{t.what_it_is_1}}</p><p>{{t.what_it_is_2}}</p>` +
    `<h3 class="semibold">{{t.how_to}}</h3>` +
    `<ul><li>{{t.first_way}}</li><li>{{t.second_way}}</li><li>{{t.third_way}}</li></ul>` +
    `<p class="semibold">{{t.dont_have_vip}} <span class="get-vip"><a href="#">{{t.get_it_now}}</a></span></p>` +
    `<button type="button" class="uikit-button btn-primary size-m intro-shop-together-got-it-button">{{t.got_it}}</button>` +
    `</div>`,
);
