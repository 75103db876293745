/*
 * Fills the graph with the data behind product detail pages: creator names, attributes, token
 * copies and their sales, and token purchases. Most of it follows one pattern: a node holds the
 * facts, an edge in a collection points to it through `ref`, and a relation on the parent names
 * that collection. The product nodes and their creators' user nodes must already be in the graph,
 * since the first loop reads both. Public facts have no owner, while purchase records belong to
 * the buyer.
 */
import { TOKEN_STATE } from "../tokens/tokenTables.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { PRODUCT_URL_PREFIX, productUrl } from "./productCatalogue.js";
import {
  attributeUrl,
  chainRecordUrl,
  CONTRACT_ADDRESS,
  PREMINT_CREATOR,
  PRODUCT_ATTRIBUTES,
  SUMMARY_COPIES,
  TOKEN_COPIES,
  TOKEN_PURCHASES,
  tokenPurchaseRecordUrl,
  tokenPurchasesUrl,
  tokenUrl,
  walletTransactionUrl,
} from "./productDetails.js";
import { summaryViewerUrl } from "./ProductReadApi.js";

/**
 * What a product's full view reads: attributes, the copies of token items
 * with their sales, the creator's premint listing, and alice's token
 * purchases with their chain records.
 */
export const seedProductDetails: SeedStep = {
  name: "product-details",
  run({ graph }) {
    // Searches by creator name the product's creator by their user name.
    for (const node of graph.listNodesByPrefix(PRODUCT_URL_PREFIX)) {
      // A product without a creator relation, or whose creator has no string `username`, gets no
      // `creator_name` here. `productsOfCreator` compares that field strictly, so the name must
      // match the user's exactly.
      const creator = node.relations.creator ? graph.getNode(node.relations.creator) : null;
      const name = creator?.data.username;
      // `/product/` is nine characters, so `/product/product-20101` leaves `product-20101` and
      // passes, while a deeper address such as `/product/product-20101/nft_summary` fails. Without
      // the test those nested nodes would be given a creator name too.
      if (typeof name === "string" && /^product-\d+$/.test(node.url.slice(9)))
        graph.mergeNodeData(node.url, { creator_name: name });
    }
    for (const [productId, attributes] of Object.entries(PRODUCT_ATTRIBUTES)) {
      const url = productUrl(Number(productId));
      const collection = `${url}/attributes`;
      graph.mergeNodeRelations(url, { attributes: collection });
      for (const attribute of attributes) {
        // The node's address depends on the attribute id alone, while the edge below lies under
        // the product's own collection, so two products can list the same attribute.
        graph.putNode({
          url: attributeUrl(attribute.id),
          data: {
            name: attribute.name,
            visibility: attribute.visibility,
            sort_order: attribute.sortOrder,
          },
          relations: {},
          ownerCid: null,
          isPublic: true,
        });
        graph.addEdge({
          url: `${collection}/attribute-${attribute.id}`,
          collection,
          parent: url,
          data: {},
          ref: attributeUrl(attribute.id),
        });
      }
    }
    for (const copy of TOKEN_COPIES) {
      const url = tokenUrl(copy.id);
      const sales = `${url}/nft_transactions`;
      // The purchase fields are left out entirely for a copy without `purchased`. When there was a
      // purchase but no `pavexPrice`, that one field is present as null.
      graph.putNode({
        url,
        data: {
          status: copy.status,
          state: TOKEN_STATE.active,
          description: copy.description,
          nft_attributes: copy.attributes,
          images: copy.images,
          contract_address: CONTRACT_ADDRESS,
          token_id: copy.tokenId,
          token_standard: "ERC-721",
          ...(copy.purchased
            ? {
                currency_purchased: copy.purchased.currency,
                price_purchased: copy.purchased.price,
                pavex_price_purchased: copy.purchased.pavexPrice ?? null,
                date_purchased: copy.purchased.date,
              }
            : {}),
        },
        relations: {
          product: productUrl(copy.productId),
          owner: userUrl(copy.ownerCid),
          nft_transactions: sales,
        },
        ownerCid: null,
        isPublic: true,
      });
      // Numbering starts at 1: the first sale is `sale-1` with rank 1, so the order of
      // `copy.sales` sets the ranks. The sale's node sits under `/sale/` and its entry under
      // `/nft_transactions/`, which keeps the two addresses apart.
      copy.sales.forEach((sale, index) => {
        const saleUrl = `${url}/sale/sale-${index + 1}`;
        graph.putNode({
          url: saleUrl,
          data: { price: sale.price, timestamp: sale.timestamp },
          relations: { buyer_id: userUrl(sale.buyerCid) },
          ownerCid: null,
          isPublic: true,
        });
        graph.addEdge({
          url: `${sales}/sale-${index + 1}`,
          collection: sales,
          parent: url,
          data: { rank: index + 1 },
          ref: saleUrl,
        });
      });
    }
    for (const [productId, copies] of Object.entries(SUMMARY_COPIES)) {
      const url = productUrl(Number(productId));
      graph.mergeNodeData(`${url}/nft_summary`, { display_nft_id: tokenUrl(copies.display) });
      // `own` is optional: a product with only a display copy skips this loop.
      for (const [cid, own] of Object.entries(copies.own ?? {})) {
        // The copy's full address is stored, not its bare id, because `releaseSellerView` compares
        // this field with a copy's address before clearing it.
        graph.mergeNodeData(summaryViewerUrl(url, Number(cid)), { filtered_nft_id: tokenUrl(own) });
      }
    }
    const creatorView = summaryViewerUrl(
      productUrl(PREMINT_CREATOR.productId),
      PREMINT_CREATOR.cid,
    );
    // This is the same kind of per-user view that holds `filtered_nft_id`. `releaseSellerView`
    // empties `management_settings` there when the named copy changes hands.
    graph.mergeNodeData(creatorView, {
      management_settings: {
        management_type: "premint",
        peer_review_status: "no_review",
        bulk_operation_in_progress: false,
        listed: "1",
        searchable: "1",
        minimum_listing_price: 10,
        price: PREMINT_CREATOR.price,
        description: "Our first drop: a crown of northern lights.",
        contract_address: CONTRACT_ADDRESS,
        token_standard: "ERC-721",
        nft_attributes: [{ name: "Category", value: "Accessories" }],
        images: [],
      },
    });
    for (const purchase of TOKEN_PURCHASES) {
      const url = walletTransactionUrl(purchase.id);
      const chain = chainRecordUrl(purchase.id);
      // A purchase's `tokenId` matches a copy's `id`, not the copy's own `tokenId`. The latter is
      // what the chain record stores as `token_id`.
      graph.putNode({
        url: chain,
        data: {
          date: purchase.date,
          contract_address: CONTRACT_ADDRESS,
          token_id: TOKEN_COPIES.find((copy) => copy.id === purchase.tokenId)?.tokenId ?? "",
          currency: purchase.currency,
        },
        relations: { seller_id: userUrl(purchase.sellerCid) },
        ownerCid: purchase.buyerCid,
        isPublic: false,
      });
      // The transaction ties the purchase together: `nft` leads to the public copy,
      // `nft_transactions` to the chain record above. Both records are private to the buyer.
      graph.putNode({
        url,
        data: {
          type: 11,
          status: purchase.status,
          amount_collected: purchase.amountCollected,
          amount_received: purchase.amountReceived,
          created_at: purchase.date,
        },
        relations: { nft: tokenUrl(purchase.tokenId), nft_transactions: chain },
        ownerCid: purchase.buyerCid,
        isPublic: false,
      });
      const list = tokenPurchasesUrl(purchase.buyerCid);
      // The list is the buyer's alone: its entries have the rights of this private node.
      const record = tokenPurchaseRecordUrl(purchase.buyerCid);
      // One record serves all of a buyer's purchases. The first purchase creates it, and later
      // ones find it and only add their own entry to the list.
      if (!graph.getNode(record))
        graph.putNode({
          url: record,
          data: {},
          relations: { transactions: list },
          ownerCid: purchase.buyerCid,
          isPublic: false,
        });
      graph.mergeNodeRelations(userUrl(purchase.buyerCid), { nft_purchases: list });
      // The rank is the purchase id, unlike the running position the sales use, so renumbering a
      // purchase changes both its entry's address and its rank.
      graph.addEdge({
        url: `${list}/wallet_transaction-${purchase.id}`,
        collection: list,
        parent: record,
        data: { rank: purchase.id },
        ref: url,
      });
    }
  },
};
